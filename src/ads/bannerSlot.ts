import type { ActivityDefinition } from '../config/records';
import type { Random } from '../platform/random';
import type { BannerProvider } from './AdProvider';

/**
 * The banner provider of one page build, or null for the empty 0 x 0 slot: none when the page
 * shows no banner or no registered provider is listed for it, else one of the eligible ones
 * at random.
 */
export function bannerSlot(
  activity: ActivityDefinition,
  providers: readonly BannerProvider[],
  random: Random,
): BannerProvider | null {
  if (!activity.showBanner) return null;
  const eligible = providers.filter((p) => activity.bannerNetworks.includes(p.networkKey));
  if (eligible.length === 0) return null;
  // The first of a uniform shuffle is a uniform pick.
  return eligible[random.nextInt(eligible.length)] ?? null;
}
