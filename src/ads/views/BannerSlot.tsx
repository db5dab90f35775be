import type { ActivityDefinition } from '../../config/records';

export interface BannerSlotProps {
  readonly definition: ActivityDefinition;
}

/**
 * The banner strip a page places as its bottom bar. No banner view exists before
 * the ad network integration, so every page gets the empty (0 x 0) slot for now.
 */
export function BannerSlot(_props: BannerSlotProps) {
  return null;
}
