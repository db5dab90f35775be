// The app's service worker (src/platform/offline/sw.ts): registered once the page has loaded, and
// a new version kept waiting until the listener lets it take over.

export interface ServiceWorkerHost {
  /** Registers the worker once the page has loaded; nothing where service workers are missing. */
  register(): Promise<void>;
  /** True once a new version is installed and waits to take over. */
  readonly updateWaiting: boolean;
  /** Calls `listener` when `updateWaiting` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads the page under it. */
  applyUpdate(): void;
}

/** The part of workbox-window's Workbox the host drives. */
export interface WorkboxLike {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface ServiceWorkerDeps {
  readonly supported: boolean;
  /** Settles once the page's load event has passed. */
  loaded(): Promise<void>;
  /** The Workbox of the app's worker; its module is fetched only then. */
  createWorkbox(): Promise<WorkboxLike>;
  reload(): void;
}

class UpdateState {
  private readonly listeners = new Set<() => void>();
  updateWaiting = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setWaiting(): void {
    if (this.updateWaiting) return;
    this.updateWaiting = true;
    for (const listener of [...this.listeners]) listener();
  }
}

class WorkboxServiceWorkerHost extends UpdateState implements ServiceWorkerHost {
  private workbox: Promise<WorkboxLike> | null = null;
  private applying = false;

  constructor(private readonly deps: ServiceWorkerDeps) {
    super();
  }

  register(): Promise<void> {
    if (!this.deps.supported) return Promise.resolve();
    this.workbox ??= this.deps
      .loaded()
      .then(() => this.deps.createWorkbox())
      .then(async (workbox) => {
        // Also when a version was already waiting from an earlier visit.
        workbox.addEventListener('waiting', () => this.setWaiting());
        await workbox.register();
        return workbox;
      });
    return this.workbox.then(() => undefined);
  }

  applyUpdate(): void {
    if (!this.updateWaiting || this.applying || !this.workbox) return;
    this.applying = true;
    void this.workbox.then((workbox) => {
      workbox.addEventListener('controlling', () => this.deps.reload());
      workbox.messageSkipWaiting();
    });
  }
}

export function serviceWorkerHost(deps: ServiceWorkerDeps): ServiceWorkerHost {
  return new WorkboxServiceWorkerHost(deps);
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((loaded) => window.addEventListener('load', () => loaded(), { once: true }));
}

export function browserServiceWorker(): ServiceWorkerHost {
  const base = import.meta.env.BASE_URL;
  return serviceWorkerHost({
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    loaded: pageLoaded,
    createWorkbox: async () => {
      const { Workbox } = await import('workbox-window');
      return new Workbox(`${base}sw.js`, { scope: base });
    },
    reload: () => window.location.reload(),
  });
}

/** A worker whose new version a test installs. */
export class FakeServiceWorker extends UpdateState implements ServiceWorkerHost {
  registrations = 0;
  updatesApplied = 0;

  async register(): Promise<void> {
    this.registrations += 1;
  }

  /** A new version is installed and waits. */
  installUpdate(): void {
    this.setWaiting();
  }

  applyUpdate(): void {
    this.updatesApplied += 1;
  }
}
