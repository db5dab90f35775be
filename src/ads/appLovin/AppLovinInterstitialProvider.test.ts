import { describe, expect, it } from 'vitest';
import { settle } from '../../lib/testing/settle';
import { adInfo, adsFixture, events, UNIT } from '../testing/adsFixture';

const OTHER_UNIT = '0000000000000a02';

describe('AppLovinInterstitialProvider loading', () => {
  it('requests a load with a fresh listener and logs the network of a loaded ad', () => {
    const { provider, bridge, log } = adsFixture();
    provider.startLoading();
    expect([provider.isLoading, provider.isLoaded]).toEqual([true, false]);
    expect(bridge.commands('loadInterstitial')).toEqual([
      { command: 'loadInterstitial', args: { ad_unit_id: UNIT } },
    ]);
    bridge.emit(events.loaded());
    expect([provider.isLoading, provider.isLoaded]).toEqual([false, true]);
    expect(log.lines).toEqual(['Interstitial ad loaded from House']);
    provider.startLoading();
    expect(bridge.listenersInstalled).toBe(2);
  });

  it('reloads after 2, 4, 8, 16, 32, 64 and 64 s, and starts again at 2 s after a load', () => {
    const { provider, bridge, clock, log } = adsFixture();
    const loads = () => bridge.commands('loadInterstitial').length;
    provider.startLoading();
    for (const delay of [2, 4, 8, 16, 32, 64, 64]) {
      bridge.emit(events.failed(204));
      expect(log.lines.at(-1)).toBe(`Interstitial ad failed to load with code 204 - retrying in ${delay}s`);
      // Waiting for the reload, it is neither loading nor loaded.
      expect([provider.isLoading, provider.isLoaded]).toEqual([false, false]);
      const before = loads();
      clock.advance(delay * 1000 - 1);
      expect(loads()).toBe(before);
      clock.advance(1);
      expect(loads()).toBe(before + 1);
    }
    expect(provider.retryAttempt).toBe(7);

    bridge.emit(events.loaded());
    expect(provider.retryAttempt).toBe(0);
    bridge.emit(events.failed(-1009));
    expect(log.lines.at(-1)).toBe('Interstitial ad failed to load with code -1009 - retrying in 2s');
  });

  it('reloads the ad unit the failure event names', () => {
    const { provider, bridge, clock } = adsFixture();
    provider.startLoading();
    bridge.emit(events.failed(204, OTHER_UNIT));
    clock.advance(2000);
    expect(bridge.commands('loadInterstitial').map((c) => c.args['ad_unit_id'])).toEqual([UNIT, OTHER_UNIT]);
  });
});

describe('AppLovinInterstitialProvider showing', () => {
  it.each([true, false])(
    'shows after the readiness query answers %s, without placement or custom data',
    async (ready) => {
      const { provider, bridge, load } = adsFixture();
      bridge.answers.set('isInterstitialReady', () => ready);
      load();
      await provider.show();
      expect(bridge.calls.slice(-2)).toEqual([
        { command: 'isInterstitialReady', args: { ad_unit_id: UNIT } },
        { command: 'showInterstitial', args: { ad_unit_id: UNIT, placement: null, custom_data: null } },
      ]);
      expect([provider.isLoading, provider.isLoaded]).toEqual([false, false]);
      // No reload follows a show.
      expect(bridge.commands('loadInterstitial')).toHaveLength(1);
    },
  );

  it('shows nothing unless loaded', async () => {
    const { provider, bridge } = adsFixture();
    await provider.show();
    provider.startLoading();
    await provider.show();
    expect(bridge.commands('isInterstitialReady')).toEqual([]);
    expect(bridge.commands('showInterstitial')).toEqual([]);
  });

  it('reports each displayed interstitial to the usage service, and nothing on a click', async () => {
    const { bridge, usage, load, provider } = adsFixture();
    load();
    await provider.show();
    bridge.emit(events.displayed());
    bridge.emit({ name: 'OnInterstitialClickedEvent', adInfo: adInfo() });
    expect(usage.shown).toBe(1);
  });

  it('runs the held navigation when the show command fails', async () => {
    const { provider, bridge, manager, load, log } = adsFixture();
    bridge.answers.set('showInterstitial', () => {
      throw new Error('no activity');
    });
    const ran: string[] = [];
    manager.pendingContinuation = () => ran.push('navigated');
    load();
    await provider.show();
    await settle();
    expect(ran).toEqual(['navigated']);
    expect(log.lines.at(-1)).toBe('AppLovin showInterstitial failed: Error: no activity');
  });
});
