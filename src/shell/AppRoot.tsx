import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { AppDefinition } from '../config/records';
import { platform } from '../platform';
import { createAppShell } from './appShell';
import { prefetchLazyViews, PREFETCH_DELAY_MS } from './lazyViews';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstFrameContext, firstFrameCommitted, firstFrameWasCommitted } from './firstFrame';
import { browserHistory, type HistorySeam } from '../platform/history';
import { useFocusReturn } from './navigation/focusReturn';
import type { Navigator, NavigatorObserver, RouteEntry } from './navigation/Navigator';
import type { RouteTable } from './routeTable';
import {
  ActivePlayerTrackerContext,
  AppDefinitionContext,
  NavigatorContext,
  PageContext,
  type PageScope,
} from './scope';
import { ShellViewsContext, type ShellViews } from './views';
import { UpdatePrompt } from './UpdatePrompt';

export interface AppRootProps {
  readonly app: AppDefinition;
  /** The feature views the shell places: the audio page, search, the banner strip. */
  readonly views: ShellViews;
  /** The session history to mirror; the browser's by default. */
  readonly history?: HistorySeam;
  /** Observers after the RouteOrientationObserver (the error report's breadcrumbs). */
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * The root view: provides the AppDefinition and the ActivePlayerTracker by type and
 * runs the app's single navigator, starting on the home route.
 */
export function AppRoot({ app, views, history, observers }: AppRootProps) {
  const [shell] = useState(() => createAppShell(app, history ?? browserHistory(), observers));
  useEffect(() => shell.bindHistory(), [shell]);
  // The window and task title.
  useEffect(() => platform().page.setTitle(app.displayName), [app.displayName]);
  useEffect(() => platform().clock.setTimeout(prefetchLazyViews, PREFETCH_DELAY_MS), []);
  const framed = useFramed();

  return (
    <ShellViewsContext.Provider value={views}>
      <AppDefinitionContext.Provider value={app}>
        <ActivePlayerTrackerContext.Provider value={shell.tracker}>
          <NavigatorContext.Provider value={shell.navigator}>
            <FirstFrameContext.Provider value={framed}>
              <ErrorBoundary>
                <NavigatorView navigator={shell.navigator} routes={shell.routes} />
              </ErrorBoundary>
            </FirstFrameContext.Provider>
            <UpdatePrompt theme={app.theme} />
          </NavigatorContext.Provider>
        </ActivePlayerTrackerContext.Provider>
      </AppDefinitionContext.Provider>
    </ShellViewsContext.Provider>
  );
}

/** False for the root's first frame, true from the update after it. */
function useFramed(): boolean {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    firstFrameWasCommitted();
    let live = true;
    void firstFrameCommitted().then(() => {
      if (live) setFramed(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return framed;
}

/** Every page of the stack stays mounted; only the top one is shown and reachable. */
function NavigatorView({
  navigator,
  routes,
}: {
  readonly navigator: Navigator;
  readonly routes: RouteTable;
}) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return stack.map((entry, index) => (
    <RouteView
      key={entry.key}
      entry={entry}
      index={index}
      active={index === stack.length - 1}
      routes={routes}
    />
  ));
}

function RouteView({
  entry,
  index,
  active,
  routes,
}: {
  readonly entry: RouteEntry;
  readonly index: number;
  readonly active: boolean;
  readonly routes: RouteTable;
}) {
  const scope = useMemo<PageScope>(() => ({ entry, index, active }), [entry, index, active]);
  const onFocus = useFocusReturn(active);
  const Page = routes.get(entry.name);
  if (!Page) throw new Error(`No route is registered under the name ${entry.name}`);
  return (
    <div className="dn-route" hidden={!active} inert={!active} data-route={entry.name} onFocus={onFocus}>
      <PageContext.Provider value={scope}>
        <ErrorBoundary>
          <Page route={entry.name} />
        </ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}
