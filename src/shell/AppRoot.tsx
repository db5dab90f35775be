import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { AppDefinition } from '../config/records';
import { createAppShell } from './appShell';
import { LibraryScope, prefetchLazyViews, PREFETCH_DELAY_MS } from './lazyViews';
import { LibraryScopeContext } from '../ui/theme/themeContext';
import { ErrorBoundary } from './ErrorBoundary';
import { FirstFrameContext, type FirstFrame } from './firstFrame';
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
import { AppServicesContext, type AppServices } from './services';

export interface AppRootProps {
  readonly app: AppDefinition;
  /** The process's services, built by the composition root. */
  readonly services: AppServices;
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
export function AppRoot({ app, services, views, history, observers }: AppRootProps) {
  const { platform, imports } = services;
  const [shell] = useState(() => createAppShell(platform, app, history ?? browserHistory(), observers));
  useEffect(() => shell.bindHistory(), [shell]);
  // The window and task title.
  useEffect(() => platform.page.setTitle(app.displayName), [platform, app.displayName]);
  useEffect(
    () => platform.clock.setTimeout(() => prefetchLazyViews(platform.paint, imports), PREFETCH_DELAY_MS),
    [platform, imports],
  );
  const framed = useFramed(services.firstFrame);

  return (
    <AppServicesContext.Provider value={services}>
      <ShellViewsContext.Provider value={views}>
        <AppDefinitionContext.Provider value={app}>
          <ActivePlayerTrackerContext.Provider value={shell.tracker}>
            <NavigatorContext.Provider value={shell.navigator}>
              <FirstFrameContext.Provider value={framed}>
                <LibraryScopeContext.Provider value={LibraryScope}>
                  <ErrorBoundary>
                    <NavigatorView navigator={shell.navigator} routes={shell.routes} />
                  </ErrorBoundary>
                </LibraryScopeContext.Provider>
              </FirstFrameContext.Provider>
              <UpdatePrompt theme={app.theme} />
            </NavigatorContext.Provider>
          </ActivePlayerTrackerContext.Provider>
        </AppDefinitionContext.Provider>
      </ShellViewsContext.Provider>
    </AppServicesContext.Provider>
  );
}

/** False for the root's first frame, true from the update after it. */
function useFramed(firstFrame: FirstFrame): boolean {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    firstFrame.wasCommitted();
    let live = true;
    void firstFrame.committed.then(() => {
      if (live) setFramed(true);
    });
    return () => {
      live = false;
    };
  }, [firstFrame]);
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
