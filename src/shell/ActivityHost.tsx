import { lazy, Suspense, type ReactNode } from 'react';
import type { ActivityDefinition, ThemeSpec } from '../config/records';
import { themeOf } from '../config/lookup';
import { useHolder } from '../ui/useHolder';
import { PageAppBar } from './appBar/PageAppBar';
import { CrossFade } from './CrossFade';
import { ErrorBoundary } from './ErrorBoundary';
import { PageFrame } from './frame/PageFrame';
import { useAppDefinition } from './scope';
import { usePageSearch } from './search/PageSearchContext';
import { SearchResults } from './search/SearchResults';
import { showsResults } from './search/searchHolders';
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
  const { search } = usePageSearch();
  const results = useHolder(search, showsResults);
  return (
    <CrossFade
      fill
      showSecond={results}
      first={<ErrorBoundary>{children}</ErrorBoundary>}
      second={<SearchResults theme={theme} />}
    />
  );
}
