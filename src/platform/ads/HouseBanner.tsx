import { useEffect } from 'react';
import bannerArt from '../../assets/ads/house-banner.svg?no-inline';
import type { AdViewProps } from './adBridge';
import { houseAdInfo } from './houseAd';

/** The usual banner size, in CSS pixels. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** The demo network's banner view: a local picture and a line of text, nothing fetched. */
export function HouseBanner({ params, listener }: AdViewProps) {
  const adUnitId = params['ad_unit_id'] ?? '';
  useEffect(() => listener.onAdLoaded(houseAdInfo(adUnitId, 'house-banner')), [adUnitId, listener]);

  return (
    <div
      data-ad-unit-id={adUnitId}
      style={{
        width: BANNER_WIDTH,
        height: BANNER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: '#f1f7f5',
        color: '#1b1b1b',
        font: '13px/1.3 sans-serif',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <img src={bannerArt} width={BANNER_HEIGHT} height={BANNER_HEIGHT} alt="" loading="lazy" />
      <span>
        <strong>House ad</strong>
        <br />A demo banner of the built-in network
      </span>
    </div>
  );
}
