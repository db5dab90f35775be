// The app's single stack navigator: named pages, push and pop, route observers, and local
// history entries (an open drawer or search bar) that a pop removes before the page itself.
import { StateHolder } from '../../lib/StateHolder';
import type { GateNavigator } from '../../ads/AdCoordinator';

/** Texts a page is opened with, such as the product id of a product page. */
export type RouteArgs = Readonly<Record<string, string>>;

/** One page on the stack. `storage` keeps values such as scroll positions for the page's life. */
export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly args: RouteArgs;
  readonly storage: Map<string, unknown>;
}

/** A page as the history keeps it. */
export interface PageRecord {
  readonly key: string;
  readonly name: string;
  readonly args?: RouteArgs;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  /** `previousRoute` is the page that becomes the top. */
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

/** What the browser history mirrors: the pages and the open local entries of the top page. */
export interface NavigationState {
  readonly pages: readonly PageRecord[];
  readonly local: number;
}

export type HistoryChange = { readonly kind: 'push' | 'pop'; readonly state: NavigationState };

export interface NavigatorDeps {
  readonly isRegistered: (name: string) => boolean;
  readonly createKey: () => string;
  readonly observers?: readonly NavigatorObserver[];
}

export interface LocalHistoryHandle {
  /** Removes the entry (running its onRemove) unless a pop already did. */
  remove(): void;
}

interface LocalEntry {
  readonly onRemove: () => void;
}

export class Navigator implements GateNavigator {
  private readonly pageStack = new StateHolder<readonly RouteEntry[]>([], Object.is);
  private readonly locals = new Map<string, LocalEntry[]>();
  private readonly observers: NavigatorObserver[];
  private readonly historyListeners = new Set<(change: HistoryChange) => void>();

  constructor(private readonly options: NavigatorDeps) {
    this.observers = [...(options.observers ?? [])];
  }

  /** The pages, bottom first; a new array after every change (for useSyncExternalStore). */
  get stack(): readonly RouteEntry[] {
    return this.pageStack.value;
  }

  private get pages(): readonly RouteEntry[] {
    return this.pageStack.value;
  }

  get top(): RouteEntry | null {
    return this.pages.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Puts the initial pages on the stack and tells the observers about each, bottom first. */
  start(initial: readonly { key?: string; name: string; args?: RouteArgs }[]): void {
    if (this.pages.length > 0) throw new Error('The navigator has already started');
    for (const page of initial) this.pushEntry(this.entry(page.name, page.key, page.args));
  }

  pushNamed(name: string, args: RouteArgs = {}): void {
    this.pushEntry(this.entry(name, undefined, args));
    this.emitHistory('push');
  }

  /** Removes the top local entry, or else the top page; the bottom page always stays. */
  pop(): boolean {
    if (this.removeTopLocal()) {
      this.emitHistory('pop');
      return true;
    }
    if (!this.canPop()) return false;
    this.popEntry();
    this.emitHistory('pop');
    return true;
  }

  /** Attaches a closable overlay to the top page, so that back closes it first. */
  addLocalHistoryEntry(onRemove: () => void): LocalHistoryHandle {
    const owner = this.top;
    if (!owner) throw new Error('The navigator has no page');
    const entry: LocalEntry = { onRemove };
    const list = this.locals.get(owner.key) ?? [];
    this.locals.set(owner.key, [...list, entry]);
    this.emitHistory('push');
    return {
      remove: () => {
        const current = this.locals.get(owner.key) ?? [];
        if (!current.includes(entry)) return;
        this.locals.set(
          owner.key,
          current.filter((e) => e !== entry),
        );
        entry.onRemove();
        if (owner === this.top) this.emitHistory('pop');
      },
    };
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  state(): NavigationState {
    const top = this.top;
    return {
      pages: this.pages.map(({ key, name, args }) => ({ key, name, args })),
      local: top ? (this.locals.get(top.key)?.length ?? 0) : 0,
    };
  }

  /**
   * Brings the stack to a state the browser history moved to (system back or forward):
   * pages above the common part are popped, missing ones pushed, extra local entries removed.
   * Changes made here are not reported back to the history.
   */
  applyHistoryState(target: NavigationState): void {
    let common = 0;
    while (
      common < this.pages.length &&
      common < target.pages.length &&
      this.pages[common]?.key === target.pages[common]?.key
    )
      common++;
    common = Math.max(common, 1);
    while (this.pages.length > common) {
      while (this.removeTopLocal());
      this.popEntry();
    }
    for (const page of target.pages.slice(common)) {
      if (!this.options.isRegistered(page.name)) break;
      this.pushEntry(this.entry(page.name, page.key, page.args));
    }
    const wanted = this.pages.length === target.pages.length ? target.local : 0;
    while (this.state().local > wanted && this.removeTopLocal());
  }

  subscribe = (listener: () => void): (() => void) => this.pageStack.subscribe(listener);

  getSnapshot = (): readonly RouteEntry[] => this.pageStack.value;

  onHistoryChange(listener: (change: HistoryChange) => void): () => void {
    this.historyListeners.add(listener);
    return () => this.historyListeners.delete(listener);
  }

  private entry(name: string, key?: string, args: RouteArgs = {}): RouteEntry {
    if (!this.options.isRegistered(name)) throw new Error(`No route is registered under the name ${name}`);
    return {
      key: key ?? this.options.createKey(),
      name,
      args: Object.freeze({ ...args }),
      storage: new Map(),
    };
  }

  private pushEntry(entry: RouteEntry): void {
    const previous = this.top;
    this.pageStack.set([...this.pages, entry]);
    for (const observer of this.observers) observer.didPush?.(entry, previous);
  }

  private popEntry(): void {
    const removed = this.pages.at(-1)!;
    this.pageStack.set(this.pages.slice(0, -1));
    this.locals.delete(removed.key);
    for (const observer of this.observers) observer.didPop?.(removed, this.top);
  }

  private removeTopLocal(): boolean {
    const top = this.top;
    const list = top ? this.locals.get(top.key) : undefined;
    if (!top || !list || list.length === 0) return false;
    const last = list.at(-1);
    this.locals.set(top.key, list.slice(0, -1));
    last?.onRemove();
    return true;
  }

  private emitHistory(kind: HistoryChange['kind']): void {
    const change = { kind, state: this.state() };
    for (const listener of [...this.historyListeners]) listener(change);
  }
}
