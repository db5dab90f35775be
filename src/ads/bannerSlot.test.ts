import { describe, expect, it } from 'vitest';
import { aboutActivity, audioActivity1, dashboardActivity } from '../config/app';
import type { ActivityDefinition } from '../config/records';
import { FakeRandom } from '../platform/random';
import type { BannerProvider } from './AdProvider';
import { bannerSlot } from './bannerSlot';

const provider = (networkKey: string): BannerProvider => ({
  networkKey,
  initialize: async () => true,
  bannerView: () => ({ View: () => null, props: {} as never }),
});

const applovin = provider('applovinBanner');
const startio = provider('startioBanner');

describe('bannerSlot', () => {
  it.each<[string, ActivityDefinition, BannerProvider[], BannerProvider | null]>([
    ['an audio page', audioActivity1(), [applovin], applovin],
    ['the dashboard', dashboardActivity(), [applovin], applovin],
    ['About (no banner)', aboutActivity(), [applovin], null],
    [
      'a page with showBanner false, though networks are listed',
      { ...audioActivity1(), showBanner: false },
      [applovin],
      null,
    ],
    ['no registered provider', audioActivity1(), [], null],
    [
      'only keys without a provider',
      { ...audioActivity1(), bannerNetworks: ['facebookBanner'] },
      [applovin],
      null,
    ],
  ])('gives %s', (_what, activity, providers, expected) => {
    expect(bannerSlot(activity, providers, new FakeRandom([0]))).toBe(expected);
  });

  it('picks one of several eligible providers at random, per build', () => {
    const random = new FakeRandom([1, 0]);
    const providers = [applovin, startio];
    expect(bannerSlot(audioActivity1(), providers, random)).toBe(startio);
    expect(bannerSlot(audioActivity1(), providers, random)).toBe(applovin);
  });
});
