import { useEffect, useState, type ComponentType } from 'react';
import type { AdViewProps } from './adBridge';

/** The usual banner size, in CSS pixels. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

const loadContent = () => import('./houseBannerContent').then((m) => m.HouseBannerContent);

/**
 * The demo network's banner view. Its box is there from the first frame; the picture and text
 * come once the page is on screen, so the banner never holds up the page's first paint.
 */
export function HouseBanner(props: AdViewProps) {
  const [Content, setContent] = useState<ComponentType<AdViewProps> | null>(null);
  const adUnitId = props.params['ad_unit_id'] ?? '';
  const { listener } = props;

  useEffect(() => {
    let live = true;
    loadContent().then(
      (content) => live && setContent(() => content),
      (error: unknown) =>
        live && listener.onAdLoadFailed(adUnitId, { errorCode: -2, errorMessage: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [adUnitId, listener]);

  return (
    <div
      data-ad-unit-id={adUnitId}
      style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT, overflow: 'hidden', flex: 'none' }}
    >
      {Content && <Content {...props} />}
    </div>
  );
}
