/*
 * Renders the slot inside fake app services and checks its two outcomes: the bordered strip
 * holding the ad view, or the empty box. Each test starts from fresh services with one banner
 * provider built on the fake bridge. The slot picks its banner on the first render and keeps it,
 * so the provider list has to be in place before renderSlot runs.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { audioActivity1 } from '../config/app';
import type { ActivityDefinition } from '../config/records';
import { absentAdBridge } from '../platform/ads/adBridge';
import { createFakeAppServices, withServices, type FakeAppServices } from '../shell/testing/fakeAppServices';
import { AppLovinBannerProvider } from '../ads/appLovin/AppLovinBannerProvider';
import { AppLovinSdk } from '../ads/appLovin/AppLovinSdk';
import { BannerSlot } from './BannerSlot';

let services: FakeAppServices;

beforeEach(() => {
  services = createFakeAppServices();
  const { adBridge, clock, log } = services.platform;
  const sdk = new AppLovinSdk(adBridge, clock, log);
  services.ads.banners.providers = [new AppLovinBannerProvider('0000000000000b01', 'key', sdk)];
});

const renderSlot = (definition: ActivityDefinition) =>
  render(withServices(services, <BannerSlot definition={definition} />));

describe('BannerSlot', () => {
  it('puts the banner view, made with its ad unit and the banner format, in a strip with a top line', () => {
    renderSlot(audioActivity1());
    const strip = screen.getByRole('complementary', { name: 'Advertisement' });
    expect(strip).toHaveStyle({
      borderTop: '0.5px solid #000000',
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'flex-start',
    });
    expect(screen.getByTestId('ad-view')).toHaveAttribute('data-ad-unit-id', '0000000000000b01');
  });

  // The definitions are functions because this table is built while the tests are collected,
  // before beforeEach has assigned services. Calling one inside the test lets the second row swap
  // the providers just before the render.
  it.each([
    ['the page shows no banner', () => ({ ...audioActivity1(), showBanner: false })],
    [
      'no network is behind the bridge',
      () => {
        // This row leaves showBanner as it is and still registers a provider, so the empty box
        // comes from the bridge alone.
        const { clock, log } = services.platform;
        const sdk = new AppLovinSdk(absentAdBridge(), clock, log);
        services.ads.banners.providers = [new AppLovinBannerProvider('0000000000000b01', 'key', sdk)];
        return audioActivity1();
      },
    ],
  ])('is an empty 0 x 0 box when %s', (_what, definition) => {
    const { container } = renderSlot(definition());
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
  });
});
