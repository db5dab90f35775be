// The page's plain theme for the views below it, and the component library's theme around the
// views that are drawn with the library, which the shell lends as a lazily loaded component.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { PlainTheme } from './plainTheme';

export const PlainThemeContext = createContext<PlainTheme | null>(null);

export function usePlainTheme(): PlainTheme {
  const theme = useContext(PlainThemeContext);
  if (!theme) throw new Error('The page theme is looked up outside a PageTheme');
  return theme;
}

export interface LibraryScopeProps {
  readonly children: ReactNode;
  /** What shows while the library's code is on its way. */
  readonly placeholder?: ReactNode;
}

/** Provides the library's theme of the page's plain theme to the views below it. */
export const LibraryScopeContext = createContext<ComponentType<LibraryScopeProps> | null>(null);
