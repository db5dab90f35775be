/*
 * Draws the house banner as a fixed row of picture and text that fills its container's height, and
 * tells the listener that an ad has loaded once it is mounted.
 */
import { useEffect } from 'react';
import bannerArt from '../../assets/ads/house-banner.svg?inline';
import type { AdViewProps } from '../ads/adBridge';
import { houseAdInfo } from './houseAd';

/** The house banner's picture and line of text, nothing fetched but the local picture. */
export function HouseBannerContent({ params, listener }: AdViewProps) {
  const adUnitId = params['ad_unit_id'] ?? '';
  // Runs after the commit, not during rendering, and reports again if the ad unit or the listener
  // changes; a listener object rebuilt on each render would therefore be told each time.
  useEffect(() => listener.onAdLoaded(houseAdInfo(adUnitId, 'house-banner')), [adUnitId, listener]);

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: '#f1f7f5',
        color: '#1b1b1b',
        font: '13px/1.3 sans-serif',
      }}
    >
      <img src={bannerArt} width={50} height={50} alt="" loading="lazy" decoding="async" />
      <span>
        <strong>House ad</strong>
        <br />A demo banner of the built-in network
      </span>
    </div>
  );
}
