import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appDefinition } from '../../config/app';
import { muiThemeOf } from '../theme/muiTheme';

export function renderWithTheme(ui: ReactElement) {
  return render(<ThemeProvider theme={muiThemeOf(appDefinition().theme)}>{ui}</ThemeProvider>);
}
