import { Suspense, useMemo, useState, type ReactNode } from 'react';
import { lazyView } from './lazyView';
import type { ActivityDefinition, AppBarAction, ThemeSpec } from '../config/records';
import { themeOf } from '../config/lookup';
import { PageAppBar } from './appBar/PageAppBar';
import { PageActionsContext, withPageActions } from './appBar/pageActions';
import { ErrorBoundary } from './ErrorBoundary';
import { PageFrame } from './frame/PageFrame';
import { useAppDefinition } from './scope';
import { useShellViews } from './views';
import { loadPageTheme } from './lazyViews';
import type { PageThemeProps } from '../ui/theme/PageTheme';
import { useFirstFrameCommitted } from './firstFrame';

// Drawn in place: the page below appears as soon as its code is there; until then the host's
// placeholder stands in for it.
const PageTheme = lazyView(loadPageTheme, {
  inPlace: { placeholder: ({ placeholder }: PageThemeProps) => placeholder ?? null },
});

export interface ActivityHostProps {
  readonly definition: ActivityDefinition;
  /** The activity's content view. */
  readonly children: ReactNode;
  /** What the body shows while the page's theme and code are on their way. */
  readonly placeholder?: ReactNode;
  /** The content is drawn from the app's own styles, without the component library's theme. */
  readonly plain?: boolean;
}

const NO_ACTIONS: readonly AppBarAction[] = Object.freeze([]);

/**
 * The page frame of one activity: app bar, drawer or back arrow, banner slot, search overlay.
 * The content may add actions of its own to the front of the app bar (usePageActions).
 */
export function ActivityHost({ definition, children, placeholder, plain }: ActivityHostProps) {
  const app = useAppDefinition();
  const theme = themeOf(app, definition);
  const [pageActions, setPageActions] = useState(NO_ACTIONS);
  const shown = useMemo(() => withPageActions(definition, pageActions), [definition, pageActions]);
  // The body and its code follow the app's first frame.
  const framed = useFirstFrameCommitted();
  return (
    <PageFrame definition={definition} theme={theme}>
      <PageAppBar definition={shown} theme={theme} />
      <main style={{ flex: 1, minHeight: 0 }}>
        <HostBody theme={theme}>
          {framed && (
            <Suspense fallback={null}>
              <PageActionsContext.Provider value={setPageActions}>
                <PageTheme spec={theme} placeholder={placeholder} plain={plain}>
                  {children}
                </PageTheme>
              </PageActionsContext.Provider>
            </Suspense>
          )}
        </HostBody>
      </main>
    </PageFrame>
  );
}

function HostBody({ theme, children }: { readonly theme: ThemeSpec; readonly children: ReactNode }) {
  const { Body } = useShellViews().search;
  return (
    <Body fill theme={theme}>
      <ErrorBoundary theme={theme}>{children}</ErrorBoundary>
    </Body>
  );
}
