import { lazy, Suspense, type ReactNode } from 'react';
import type { ActivityDefinition, ThemeSpec } from '../config/records';
import { themeOf } from '../config/lookup';
import { PageAppBar } from './appBar/PageAppBar';
import { ErrorBoundary } from './ErrorBoundary';
import { PageFrame } from './frame/PageFrame';
import { useAppDefinition } from './scope';
import { useShellViews } from './views';
import { loadPageTheme } from './lazyViews';

const PageTheme = lazy(loadPageTheme);

export interface ActivityHostProps {
  readonly definition: ActivityDefinition;
  /** The activity's content view. */
  readonly children: ReactNode;
}

/** The page frame of one activity: app bar, drawer or back arrow, banner slot, search overlay. */
export function ActivityHost({ definition, children }: ActivityHostProps) {
  const app = useAppDefinition();
  const theme = themeOf(app, definition);
  return (
    <PageFrame definition={definition} theme={theme}>
      <PageAppBar definition={definition} theme={theme} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <HostBody theme={theme}>
          <Suspense fallback={null}>
            <PageTheme spec={theme}>{children}</PageTheme>
          </Suspense>
        </HostBody>
      </div>
    </PageFrame>
  );
}

function HostBody({ theme, children }: { readonly theme: ThemeSpec; readonly children: ReactNode }) {
  const { Body } = useShellViews().search;
  return (
    <Body fill theme={theme}>
      <ErrorBoundary>{children}</ErrorBoundary>
    </Body>
  );
}
