import { describe, expect, it } from 'vitest';
import { serviceWorkerHost, type ServiceWorkerDeps, type WorkboxLike } from './serviceWorker';

class FakeWorkbox implements WorkboxLike {
  private readonly listeners = new Map<string, (() => void)[]>();
  registered = 0;
  skipWaitingMessages = 0;

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register(): Promise<unknown> {
    this.registered += 1;
    return undefined;
  }
  messageSkipWaiting(): void {
    this.skipWaitingMessages += 1;
  }
  emit(type: 'waiting' | 'controlling'): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

function setUp(supported = true) {
  const workbox = new FakeWorkbox();
  let loaded!: () => void;
  const loadedPromise = new Promise<void>((done) => (loaded = done));
  const calls = { created: 0, reloads: 0 };
  const deps: ServiceWorkerDeps = {
    supported,
    loaded: () => loadedPromise,
    createWorkbox: async () => {
      calls.created += 1;
      return workbox;
    },
    reload: () => (calls.reloads += 1),
  };
  return { host: serviceWorkerHost(deps), workbox, loaded, calls };
}

describe('serviceWorkerHost', () => {
  it('fetches workbox-window and registers only once the page has loaded, once', async () => {
    const { host, workbox, loaded, calls } = setUp();
    const first = host.register();
    const second = host.register();
    await Promise.resolve();
    expect(calls.created).toBe(0);
    loaded();
    await Promise.all([first, second]);
    expect(calls.created).toBe(1);
    expect(workbox.registered).toBe(1);
  });

  it('does nothing where service workers are missing', async () => {
    const { host, loaded, calls } = setUp(false);
    loaded();
    await host.register();
    expect(calls.created).toBe(0);
  });

  it('reports a waiting version once, and swaps and reloads only when asked', async () => {
    const { host, workbox, loaded, calls } = setUp();
    const changes: boolean[] = [];
    host.subscribe(() => changes.push(host.updateWaiting));
    loaded();
    await host.register();
    // The first version taking over the page is no reason to reload.
    workbox.emit('controlling');
    host.applyUpdate();
    expect(workbox.skipWaitingMessages).toBe(0);

    workbox.emit('waiting');
    workbox.emit('waiting');
    expect(changes).toEqual([true]);
    expect(calls.reloads).toBe(0);

    host.applyUpdate();
    host.applyUpdate();
    await Promise.resolve();
    expect(workbox.skipWaitingMessages).toBe(1);
    expect(calls.reloads).toBe(0);
    workbox.emit('controlling');
    expect(calls.reloads).toBe(1);
  });

  it('stops calling a listener that unsubscribed', async () => {
    const { host, workbox, loaded } = setUp();
    let calls = 0;
    const unsubscribe = host.subscribe(() => (calls += 1));
    unsubscribe();
    loaded();
    await host.register();
    workbox.emit('waiting');
    expect(calls).toBe(0);
    expect(host.updateWaiting).toBe(true);
  });
});
