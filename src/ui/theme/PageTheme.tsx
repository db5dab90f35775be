// Loaded with a page's content: the page's plain theme, as a context and as custom properties,
// for the views inside it; around views drawn with the component library, its theme too.
import { useContext, useMemo, type ReactNode } from 'react';
import type { ThemeSpec } from '../../config/records';
import { useReducedMotion } from '../motion';
import { plainTheme } from './plainTheme';
import { LibraryScopeContext, PlainThemeContext } from './themeContext';
import './pageTheme.css';

export interface PageThemeProps {
  readonly spec: ThemeSpec;
  readonly children: ReactNode;
  /** What the page shows while this code is on its way; the theme itself draws nothing of it. */
  readonly placeholder?: ReactNode;
  /**
   * The views inside are the app's own, drawn from its stylesheets: no library theme around
   * them (those of them that use the library bring its theme along).
   */
  readonly plain?: boolean;
}

export default function PageTheme({ spec, children, placeholder, plain = false }: PageThemeProps) {
  const reduced = useReducedMotion();
  const theme = useMemo(() => plainTheme(spec, reduced), [spec, reduced]);
  const LibraryScope = useContext(LibraryScopeContext);
  const inner =
    plain || !LibraryScope ? children : <LibraryScope placeholder={placeholder}>{children}</LibraryScope>;
  return (
    <PlainThemeContext.Provider value={theme}>
      <div className="dn-page-theme" data-still={reduced || undefined} style={theme.vars}>
        {inner}
      </div>
    </PlainThemeContext.Provider>
  );
}
