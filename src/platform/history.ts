// The session history the navigator mirrors itself into, so the system back key pops pages.

export interface HistorySeam {
  /** State of the current entry (survives a reload). */
  readonly state: unknown;
  /** Path and query of the current entry, e.g. "/about" or "/shopifyproduct?id=…". */
  readonly path: string;
  push(state: unknown, path: string): void;
  replace(state: unknown, path: string): void;
  /** Asks for one step back; the move is reported later through onPopState. */
  back(): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistorySeam {
  return {
    get state() {
      return win.history.state as unknown;
    },
    get path() {
      return win.location.pathname + win.location.search;
    },
    push: (state, path) => win.history.pushState(state, '', path),
    replace: (state, path) => win.history.replaceState(state, '', path),
    back: () => win.history.back(),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state as unknown);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

interface FakeEntry {
  state: unknown;
  path: string;
}

/** An in-memory session history; `back` moves only when the test calls `flush`. */
export class FakeHistory implements HistorySeam {
  entries: FakeEntry[];
  index = 0;
  private pendingBacks = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(path = '/', state: unknown = null) {
    this.entries = [{ state, path }];
  }

  get state(): unknown {
    return this.current.state;
  }

  get path(): string {
    return this.current.path;
  }

  private get current() {
    const entry = this.entries[this.index];
    if (!entry) throw new Error(`No history entry at ${this.index}`);
    return entry;
  }

  get paths(): string[] {
    return this.entries.map((e) => e.path);
  }

  push(state: unknown, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), path }];
    this.index++;
  }

  replace(state: unknown, path: string): void {
    this.entries[this.index] = { state: structuredClone(state), path };
  }

  back(): void {
    this.pendingBacks++;
  }

  /** Runs the traversals asked for so far, as the browser would a moment later. */
  flush(): void {
    for (; this.pendingBacks > 0; this.pendingBacks--) this.go(-1);
  }

  /** A move made by the user (system back or forward button). */
  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    for (const listener of [...this.listeners]) listener(this.state);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
