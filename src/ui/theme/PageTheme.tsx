// Loaded with a page's content: the MUI theme of the page's ThemeSpec for the views inside it.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ThemeSpec } from '../../config/records';
import { useReducedMotion } from '../motion';
import { muiThemeOf } from './muiTheme';

export interface PageThemeProps {
  readonly spec: ThemeSpec;
  readonly children: ReactNode;
  /** What the page shows while this code is on its way; the theme itself draws nothing of it. */
  readonly placeholder?: ReactNode;
}

export default function PageTheme({ spec, children }: PageThemeProps) {
  return <ThemeProvider theme={muiThemeOf(spec, useReducedMotion())}>{children}</ThemeProvider>;
}
