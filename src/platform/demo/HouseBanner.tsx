import { useEffect, useState, type ComponentType } from 'react';
import type { PaintScheduler } from '../paint';
import type { AdViewProps } from '../ads/adBridge';

/** The usual banner size, in CSS pixels. */
const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

const loadContent = () => import('./houseBannerContent').then((m) => m.HouseBannerContent);

/**
 * The demo network's banner view. Its box is there from the first frame; the picture and text
 * are fetched once a frame has been painted, so the banner never holds up the page's first paint.
 */
export function houseBanner(paint: PaintScheduler): ComponentType<AdViewProps> {
  return function HouseBanner(props: AdViewProps) {
    const [Content, setContent] = useState<ComponentType<AdViewProps> | null>(null);
    const adUnitId = props.params['ad_unit_id'] ?? '';
    const { listener } = props;

    useEffect(() => {
      let live = true;
      const cancel = paint.afterPaintWhenIdle(() => {
        void loadContent().then(
          (content) => live && setContent(() => content),
          (error: unknown) =>
            live && listener.onAdLoadFailed(adUnitId, { errorCode: -2, errorMessage: String(error) }),
        );
      });
      return () => {
        live = false;
        cancel();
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
  };
}
