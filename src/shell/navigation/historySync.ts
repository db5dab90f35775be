// Keeps the session history in step with the navigator, so the system back key pops pages and
// closes the drawer, and a reload restores the stack instead of starting blank.
import type { Clock } from '../../platform/clock';
import type { HistorySeam } from '../../platform/history';
import type { HistoryChange, NavigationState, Navigator, PageRecord, RouteArgs } from './Navigator';

const MARK = 'driftingNotes';

/** A back that the browser never reports (no earlier entry) must not block later changes. */
const BACK_TIMEOUT_MS = 1000;

interface StoredState {
  readonly [MARK]: 1;
  readonly pages: NavigationState['pages'];
  readonly local: number;
}

function toStored(state: NavigationState): StoredState {
  const pages = state.pages.map(({ key, name, args }) =>
    args && Object.keys(args).length > 0 ? { key, name, args: { ...args } } : { key, name },
  );
  return { [MARK]: 1, pages, local: state.local };
}

function isArgs(value: unknown): value is RouteArgs {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** Reads one of our own history states; anything else (another page's state, none) is null. */
function readStoredState(value: unknown): NavigationState | null {
  if (typeof value !== 'object' || value === null || (value as StoredState)[MARK] !== 1) return null;
  const { pages, local } = value as StoredState;
  if (!Array.isArray(pages) || pages.length === 0) return null;
  const valid = pages.every((p: unknown) => {
    const page = p as Partial<Record<'key' | 'name' | 'args', unknown>> | null;
    return (
      typeof page?.key === 'string' &&
      typeof page.name === 'string' &&
      (page.args === undefined || isArgs(page.args))
    );
  });
  return valid ? { pages, local: typeof local === 'number' ? local : 0 } : null;
}

export interface InitialPages {
  readonly pages: readonly { key?: string; name: string; args?: RouteArgs }[];
  /** Whether the stack came back from the current history entry (a reload). */
  readonly restored: boolean;
}

/** The stack to start with: the one stored in the history, a deep link above home, or home alone. */
export function initialPages(
  history: HistorySeam,
  homeRoute: string,
  isRegistered: (name: string) => boolean,
): InitialPages {
  const stored = readStoredState(history.state);
  if (stored && stored.pages.every((p) => isRegistered(p.name))) {
    return { pages: stored.pages, restored: true };
  }
  const { name, args } = splitPath(history.path);
  if (name !== homeRoute && isRegistered(name)) {
    return { pages: [{ name: homeRoute }, { name, args }], restored: false };
  }
  return { pages: [{ name: homeRoute }], restored: false };
}

/** A route's address: its name, and its arguments as the query ("/shopifyproduct?id=…"). */
function pathOf(page: PageRecord | undefined): string {
  if (!page) return '/';
  const query = new URLSearchParams(page.args ?? {}).toString();
  return query === '' ? page.name : `${page.name}?${query}`;
}

/** The route name and arguments of an address. */
function splitPath(path: string): { readonly name: string; readonly args: RouteArgs } {
  const at = path.indexOf('?');
  if (at < 0) return { name: path, args: {} };
  return { name: path.slice(0, at), args: Object.fromEntries(new URLSearchParams(path.slice(at + 1))) };
}

const topPath = (state: NavigationState) => pathOf(state.pages.at(-1));

type Operation = { readonly kind: 'push'; readonly state: NavigationState } | { readonly kind: 'back' };

/**
 * Mirrors navigator changes into the history (one entry per page and per local entry) and
 * applies the user's history moves to the navigator. A back is asynchronous in the browser, so
 * operations queue behind it: a push right after a pop must land after the back has happened.
 */
export function bindHistory(
  navigator: Navigator,
  history: HistorySeam,
  clock: Clock,
  restored: boolean,
): () => void {
  const queue: Operation[] = [];
  let awaitingBack = false;
  let cancelTimeout: (() => void) | null = null;

  const current = () => navigator.state();
  const replaceWithCurrent = () => history.replace(toStored(current()), topPath(current()));

  // A restored stack already has its entries; a fresh one gets an entry per page, so that the
  // home page sits below a deep link.
  const start = current();
  if (restored) {
    replaceWithCurrent();
  } else {
    start.pages.forEach((_, i) => {
      const state = { pages: start.pages.slice(0, i + 1), local: 0 };
      if (i === 0) history.replace(toStored(state), topPath(state));
      else history.push(toStored(state), topPath(state));
    });
  }

  const drain = () => {
    while (!awaitingBack && queue.length > 0) {
      const op = queue.shift()!;
      if (op.kind === 'push') {
        history.push(toStored(op.state), topPath(op.state));
      } else {
        awaitingBack = true;
        cancelTimeout = clock.setTimeout(backSettled, BACK_TIMEOUT_MS);
        history.back();
      }
    }
  };

  function backSettled() {
    awaitingBack = false;
    cancelTimeout?.();
    cancelTimeout = null;
    drain();
    if (!awaitingBack && queue.length === 0) replaceWithCurrent();
  }

  const stopChanges = navigator.onHistoryChange((change: HistoryChange) => {
    queue.push(change.kind === 'push' ? { kind: 'push', state: change.state } : { kind: 'back' });
    drain();
  });

  const stopPops = history.onPopState((value) => {
    if (awaitingBack) {
      backSettled();
      return;
    }
    const target = readStoredState(value) ?? { pages: current().pages.slice(0, 1), local: 0 };
    navigator.applyHistoryState(target);
    const after = current();
    if (JSON.stringify(toStored(after)) !== JSON.stringify(toStored(target))) replaceWithCurrent();
  });

  return () => {
    stopChanges();
    stopPops();
    cancelTimeout?.();
  };
}
