// What AppRoot builds once: the tracker, the route table and the navigator with its observers,
// started on the home route or on the stack the history restores.
import type { Platform } from '../platform';
import type { AppDefinition } from '../config/records';
import { ActivePlayerTracker } from '../audio/ActivePlayerTracker';
import type { HistorySeam } from '../platform/history';
import { bindHistory, initialPages } from './navigation/historySync';
import { Navigator, type NavigatorObserver } from './navigation/Navigator';
import { RouteOrientationObserver } from './RouteOrientationObserver';
import { buildRouteTable, type RouteTable } from './routeTable';

export interface AppShell {
  readonly tracker: ActivePlayerTracker;
  readonly routes: RouteTable;
  readonly navigator: Navigator;
  /** Starts mirroring the navigator into the history; returns the unbinder. */
  bindHistory(): () => void;
}

export function createAppShell(
  { orientation, clock }: Pick<Platform, 'orientation' | 'clock'>,
  app: AppDefinition,
  history: HistorySeam,
  extraObservers: readonly NavigatorObserver[] = [],
): AppShell {
  const tracker = new ActivePlayerTracker();
  const routes = buildRouteTable(app);
  const isRegistered = (name: string) => routes.has(name);
  // Keys stay unique across reloads: restored pages keep the keys of an earlier stamp.
  const stamp = clock.now().toString(36);
  let counter = 0;
  const navigator = new Navigator({
    isRegistered,
    createKey: () => `${stamp}-${++counter}`,
    observers: [new RouteOrientationObserver(orientation, tracker), ...extraObservers],
  });
  const initial = initialPages(history, app.homeRoute, isRegistered);
  navigator.start(initial.pages);

  let seeded = false;
  return {
    tracker,
    routes,
    navigator,
    bindHistory() {
      const unbind = bindHistory(navigator, history, clock, initial.restored || seeded);
      seeded = true;
      return unbind;
    },
  };
}
