import { useState, type CSSProperties } from 'react';
import type { ActivityDefinition } from '../config/records';
import { useAppServices } from '../shell/services';
import { bannerSlot } from '../ads/bannerSlot';

export interface BannerSlotProps {
  readonly definition: ActivityDefinition;
}

const EMPTY: CSSProperties = { width: 0, height: 0 };

const STRIP: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-start',
  borderTop: '0.5px solid #000000',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
};

/**
 * The banner strip a page places as its bottom bar: a line on top, inside the safe area, the
 * banner centred at its own height. Empty (0 x 0) when the page has no eligible banner, or when
 * no ad network is behind the bridge to draw one.
 */
export function BannerSlot({ definition }: BannerSlotProps) {
  const { ads, platform } = useAppServices();
  // One provider per page build, kept across redraws.
  const [banner] = useState(
    () => bannerSlot(definition, ads.banners.providers, platform.random)?.bannerView() ?? null,
  );
  if (!banner) return <div style={EMPTY} />;
  const { View, props } = banner;
  return (
    <aside aria-label="Advertisement" style={STRIP}>
      <View {...props} />
    </aside>
  );
}
