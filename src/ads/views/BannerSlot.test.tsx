import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioActivity1 } from '../../config/app';
import { absentAdBridge } from '../../platform/ads/adBridge';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppLovinBannerProvider } from '../appLovin/AppLovinBannerProvider';
import { AppLovinSdk } from '../appLovin/AppLovinSdk';
import { bannerManager } from '../BannerManager';
import { BannerSlot } from './BannerSlot';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  const sdk = new AppLovinSdk(fake.adBridge, fake.clock, fake.log);
  bannerManager().providers = [new AppLovinBannerProvider('0000000000000b01', 'key', sdk)];
});

afterEach(() => {
  bannerManager().providers = [];
});

describe('BannerSlot', () => {
  it('puts the banner view, made with its ad unit and the banner format, in a strip with a top line', () => {
    render(<BannerSlot definition={audioActivity1()} />);
    const strip = screen.getByRole('complementary', { name: 'Advertisement' });
    expect(strip).toHaveStyle({
      borderTop: '0.5px solid #000000',
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'flex-start',
    });
    expect(screen.getByTestId('ad-view')).toHaveAttribute('data-ad-unit-id', '0000000000000b01');
  });

  it.each([
    ['the page shows no banner', () => ({ ...audioActivity1(), showBanner: false })],
    [
      'no network is behind the bridge',
      () => {
        const sdk = new AppLovinSdk(absentAdBridge(), fake.clock, fake.log);
        bannerManager().providers = [new AppLovinBannerProvider('0000000000000b01', 'key', sdk)];
        return audioActivity1();
      },
    ],
  ])('is an empty 0 x 0 box when %s', (_what, definition) => {
    const { container } = render(<BannerSlot definition={definition()} />);
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
  });
});
