// Keeps the session history in step with the navigator, so the system back key pops pages and
// closes the drawer, and a reload restores the stack instead of starting blank.
import type { Clock } from '../../platform/clock';
import type { HistorySeam } from '../../platform/history';
import type { HistoryChange, NavigationState, Navigator } from './Navigator';

const MARK = 'driftingNotes';

/** A back that the browser never reports (no earlier entry) must not block later changes. */
const BACK_TIMEOUT_MS = 1000;

interface StoredState {
  readonly [MARK]: 1;
  readonly pages: NavigationState['pages'];
  readonly local: number;
}

function toStored(state: NavigationState): StoredState {
  return { [MARK]: 1, pages: state.pages.map(({ key, name }) => ({ key, name })), local: state.local };
}

/** Reads one of our own history states; anything else (another page's state, none) is null. */
export function readStoredState(value: unknown): NavigationState | null {
  if (typeof value !== 'object' || value === null || (value as StoredState)[MARK] !== 1) return null;
  const { pages, local } = value as StoredState;
  if (!Array.isArray(pages) || pages.length === 0) return null;
  const valid = pages.every((p: unknown) => {
    const page = p as Partial<Record<'key' | 'name', unknown>> | null;
    return typeof page?.key === 'string' && typeof page.name === 'string';
  });
  return valid ? { pages, local: typeof local === 'number' ? local : 0 } : null;
}

export interface InitialPages {
  readonly pages: readonly { key?: string; name: string }[];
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
  const path = history.path;
  if (path !== homeRoute && isRegistered(path)) {
    return { pages: [{ name: homeRoute }, { name: path }], restored: false };
  }
  return { pages: [{ name: homeRoute }], restored: false };
}

function pathOf(state: NavigationState): string {
  return state.pages.at(-1)?.name ?? '/';
}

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
  const replaceWithCurrent = () => history.replace(toStored(current()), pathOf(current()));

  // A restored stack already has its entries; a fresh one gets an entry per page, so that the
  // home page sits below a deep link.
  const start = current();
  if (restored) {
    replaceWithCurrent();
  } else {
    start.pages.forEach((_, i) => {
      const state = { pages: start.pages.slice(0, i + 1), local: 0 };
      if (i === 0) history.replace(toStored(state), pathOf(state));
      else history.push(toStored(state), pathOf(state));
    });
  }

  const drain = () => {
    while (!awaitingBack && queue.length > 0) {
      const op = queue.shift()!;
      if (op.kind === 'push') {
        history.push(toStored(op.state), pathOf(op.state));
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
