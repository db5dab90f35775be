import { describe, expect, it } from 'vitest';
import { audioActivity1, audioActivity2 } from '../config/app';
import type { ActivityDefinition } from '../config/records';
import { FakeClock } from '../platform/clock';
import { settle } from '../lib/testing/settle';
import type { InterstitialProvider } from './AdProvider';
import { InterstitialManager } from './InterstitialManager';
import { adsFixture, events, TestUsage } from './testing/adsFixture';

const withNetworks = (interstitialNetworks: string[]): ActivityDefinition => ({
  ...audioActivity1(),
  interstitialNetworks,
});

describe('InterstitialManager pacing', () => {
  it('lets the first navigations below the threshold through, and may show from the third', async () => {
    const ads = adsFixture({ threshold: 2 });
    ads.load();
    await ads.open(audioActivity1());
    await ads.open(audioActivity2());
    expect(ads.pushed).toHaveLength(2);
    expect(ads.shows()).toBe(0);

    await ads.open(audioActivity1());
    await settle();
    expect(ads.shows()).toBe(1);
    expect(ads.pushed).toHaveLength(2);
    ads.bridge.emit(events.hidden());
    expect(ads.pushed).toEqual([audioActivity1().route, audioActivity2().route, audioActivity1().route]);
    expect(ads.manager.openedCount).toBe(3);
  });

  it('shows nothing within 120000 ms of a show, then reuses the one provider as the fallback', async () => {
    const ads = adsFixture();
    ads.load();
    await ads.open(audioActivity1());
    await settle();
    ads.bridge.emit(events.hidden());
    expect(ads.shows()).toBe(1);

    // Loaded again, but the interval has not passed: the navigation goes ahead at once.
    ads.load();
    ads.clock.advance(119_999);
    await ads.open(audioActivity2());
    await settle();
    expect(ads.shows()).toBe(1);
    expect(ads.pushed).toHaveLength(2);

    ads.clock.advance(1);
    await ads.open(audioActivity1());
    await settle();
    expect(ads.shows()).toBe(2);
    expect(ads.manager.lastProvider).toBe(ads.provider);
    expect(ads.manager.lastShownAtMs).toBe(ads.clock.now());
  });

  it('after a show, the next decision starts a load and shows nothing', async () => {
    const ads = adsFixture({ minIntervalMs: 0 });
    ads.load();
    await ads.open(audioActivity1());
    await settle();
    ads.bridge.emit(events.hidden());

    await ads.open(audioActivity2());
    await settle();
    expect(ads.shows()).toBe(1);
    expect(ads.bridge.commands('loadInterstitial')).toHaveLength(2);
    expect(ads.provider.isLoading).toBe(true);
    expect(ads.pushed).toHaveLength(2);
  });

  it.each([
    ['an empty interstitial list', []],
    ['only "facebookInterstitial"', ['facebookInterstitial']],
    ['only keys without a provider', ['startioInterstitial', 'facebookInterstitial']],
  ])('never shows on opening an activity with %s', async (_what, keys) => {
    const ads = adsFixture();
    ads.load();
    await ads.open(withNetworks(keys));
    await settle();
    expect(ads.shows()).toBe(0);
    expect(ads.pushed).toEqual([audioActivity1().route]);
  });

  it.each<[string, (usage: TestUsage) => void, boolean]>([
    ['interstitials switched off', (u) => (u.isEnabled = false), false],
    ['"applovin" switched off', (u) => u.networkSwitches.set('applovin', false), false],
    ['"applovin" switched on', (u) => u.networkSwitches.set('applovin', true), true],
    ['another network switched off', (u) => u.networkSwitches.set('facebook', false), true],
  ])('with %s by the usage service', async (_what, switchUsage, shows) => {
    const ads = adsFixture();
    switchUsage(ads.usage);
    ads.load();
    await ads.open(audioActivity1());
    await settle();
    expect(ads.shows()).toBe(shows ? 1 : 0);
    expect(ads.pushed).toHaveLength(shows ? 0 : 1);
  });

  it('measures the interval on the clock seam', () => {
    const clock = new FakeClock(5_000_000);
    const manager = new InterstitialManager(clock, () => new TestUsage(), rethrow);
    const provider = loadedProvider('applovinInterstitial');
    manager.providers = [provider];
    manager.minIntervalMs = 1000;
    expect(manager.tryShowBefore(audioActivity1(), () => undefined)).toBe(true);
    expect(manager.lastShownAtMs).toBe(5_000_000);
  });
});

describe('InterstitialManager rotation', () => {
  it('prefers a loaded provider other than the last one and falls back to the last', () => {
    const manager = new InterstitialManager(new FakeClock(), () => new TestUsage(), rethrow);
    const applovin = loadedProvider('applovinInterstitial');
    const startio = loadedProvider('startioInterstitial');
    manager.providers = [applovin, startio];
    manager.minIntervalMs = 0;
    const decide = () => manager.tryShowBefore(audioActivity1(), () => undefined);

    expect(decide()).toBe(true);
    expect(manager.lastProvider).toBe(applovin);
    applovin.isLoaded = true;
    expect(decide()).toBe(true);
    expect(manager.lastProvider).toBe(startio);
    expect([applovin.shown, startio.shown]).toEqual([1, 1]);

    // Only the last one is ready: the idle one starts loading and the last is used again.
    applovin.isLoaded = false;
    startio.isLoaded = true;
    expect(decide()).toBe(true);
    expect([applovin.shown, startio.shown]).toEqual([1, 2]);
    expect(applovin.loads).toBe(1);
    expect(manager.lastProvider).toBe(startio);
  });
});

describe('InterstitialManager held navigation', () => {
  it('runs the navigation when the ad fails to display, once', async () => {
    const ads = adsFixture();
    ads.load();
    await ads.open(audioActivity1());
    await settle();
    expect(ads.pushed).toEqual([]);
    ads.bridge.emit(events.failedToDisplay());
    expect(ads.pushed).toEqual([audioActivity1().route]);
    ads.bridge.emit(events.hidden());
    expect(ads.pushed).toHaveLength(1);
    expect(ads.manager.openedCount).toBe(1);
  });

  it('runs the navigation when the readiness query gives no answer, without showing', async () => {
    const ads = adsFixture();
    ads.bridge.answers.set('isInterstitialReady', () => undefined);
    ads.load();
    await ads.open(audioActivity1());
    await settle();
    expect(ads.shows()).toBe(0);
    expect(ads.pushed).toEqual([audioActivity1().route]);
  });

  it('hands a show that fails to the error sink, as nobody waits for it', async () => {
    const captured: unknown[] = [];
    const manager = new InterstitialManager(
      new FakeClock(),
      () => new TestUsage(),
      (e) => captured.push(e),
    );
    const provider = loadedProvider('applovinInterstitial');
    const failure = new Error('bridge gone');
    provider.show = () => Promise.reject(failure);
    manager.providers = [provider];
    expect(manager.tryShowBefore(audioActivity1(), () => undefined)).toBe(true);
    await settle();
    expect(captured).toEqual([failure]);
  });

  it('opens one page for a tap made while the interstitial is up', async () => {
    const ads = adsFixture();
    ads.load();
    await ads.open(audioActivity1());
    await settle();
    ads.bridge.emit(events.displayed());
    await ads.open(audioActivity1());
    ads.bridge.emit(events.hidden());
    ads.bridge.emit(events.hidden());
    expect(ads.pushed).toEqual([audioActivity1().route]);
    expect(ads.manager.openedCount).toBe(1);
    expect(ads.usage.shown).toBe(1);
  });
});

/** The sink of a manager whose shows are not expected to fail. */
function rethrow(error: unknown): never {
  throw error;
}

/** A provider whose state a test sets by hand. */
function loadedProvider(networkKey: string) {
  const provider = {
    networkKey,
    network: 'applovin',
    isLoaded: true as boolean,
    isLoading: false as boolean,
    shown: 0,
    loads: 0,
    initialize: async () => true,
    startLoading() {
      provider.loads += 1;
      provider.isLoading = true;
    },
    async show() {
      provider.shown += 1;
      provider.isLoaded = false;
    },
  } satisfies InterstitialProvider & Record<string, unknown>;
  return provider;
}
