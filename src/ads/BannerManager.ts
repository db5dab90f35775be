import { once } from '../lib/once';
import type { ActivityDefinition, BannerProviderConfig } from '../config/records';
import type { AdManager } from './AdManager';

/** Holds the banner providers; as a gate manager it never acts. */
export class BannerManager implements AdManager {
  providers: readonly BannerProviderConfig[] = [];

  tryShowBefore(_activity: ActivityDefinition, _proceed: () => void): boolean {
    return false;
  }

  onActivityOpened(_activity: ActivityDefinition): void {}
}

export const bannerManager = once(() => new BannerManager());
