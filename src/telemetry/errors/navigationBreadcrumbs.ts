// One breadcrumb per page pushed or popped on the app's own navigator, with the route names,
// since the error-report SDK knows no navigator of this app.

export interface NavigationBreadcrumb {
  readonly type: 'navigation';
  readonly category: 'navigation';
  readonly data: { readonly state: 'didPush' | 'didPop'; readonly from?: string; readonly to?: string };
}

/** The part of a navigator route the observer reads. */
interface ObservedRoute {
  readonly name: string;
}

/** A navigator observer; `add` receives each breadcrumb. */
export class NavigationBreadcrumbs {
  constructor(private readonly add: (breadcrumb: NavigationBreadcrumb) => void) {}

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.add(breadcrumb('didPush', previousRoute?.name, route.name));
  }

  /** `previousRoute` is the page that becomes the top. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.add(breadcrumb('didPop', route.name, previousRoute?.name));
  }
}

function breadcrumb(state: 'didPush' | 'didPop', from?: string, to?: string): NavigationBreadcrumb {
  return {
    type: 'navigation',
    category: 'navigation',
    data: { state, ...(from === undefined ? {} : { from }), ...(to === undefined ? {} : { to }) },
  };
}
