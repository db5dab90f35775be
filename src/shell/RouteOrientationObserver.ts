import type { DeviceOrientation, Orientation } from '../platform/orientation';
import type { ActivePlayerTracker } from '../audio/ActivePlayerTracker';
import type { NavigatorObserver, RouteEntry } from './navigation/Navigator';

const PLAYER_ROUTE_WORDS = ['audio', 'podcast', 'radio'];
const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ANY: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Player routes are locked to portrait (plain, case-sensitive substring test). */
export function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return PLAYER_ROUTE_WORDS.some((word) => routeName.includes(word)) ? PORTRAIT : ANY;
}

/**
 * Follows the top route's name into the allowed orientations and refreshes
 * the ActivePlayerTracker on every push and pop.
 */
export class RouteOrientationObserver implements NavigatorObserver {
  constructor(
    private readonly orientation: Orientation,
    private readonly tracker: ActivePlayerTracker,
  ) {}

  didPush(route: RouteEntry): void {
    this.topChanged(route.name);
  }

  didPop(_route: RouteEntry, previousRoute: RouteEntry | null): void {
    this.topChanged(previousRoute?.name ?? null);
  }

  private topChanged(name: string | null): void {
    if (name !== null) this.orientation.setAllowed(orientationsFor(name));
    const value = this.tracker.value;
    this.tracker.set(value === 'stopped' ? '' : value);
  }
}
