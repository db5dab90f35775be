// The component library's theme of the page's plain theme, for views drawn with the library.
// Only lazily loaded code imports it, so the library stays out of a page's first frame.
import { ThemeProvider } from '@mui/material/styles';
import { muiThemeOf } from './muiTheme';
import { usePlainTheme, type LibraryScopeProps } from './themeContext';

function LibraryTheme({ children }: Pick<LibraryScopeProps, 'children'>) {
  const { spec, reducedMotion } = usePlainTheme();
  return <ThemeProvider theme={muiThemeOf(spec, reducedMotion)}>{children}</ThemeProvider>;
}

export { LibraryTheme };

/** The same, loaded on its own by the shell for the pages drawn with the library. */
export default LibraryTheme;
