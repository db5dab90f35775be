import type { ActivityDefinition } from '../config/records';
import type { AdManager } from './AdManager';
import type { BannerProvider } from './AdProvider';

/** Holds the banner providers; as a gate manager it never acts. */
export class BannerManager implements AdManager {
  providers: readonly BannerProvider[] = [];

  tryShowBefore(_activity: ActivityDefinition, _proceed: () => void): boolean {
    return false;
  }

  onActivityOpened(_activity: ActivityDefinition): void {}
}
