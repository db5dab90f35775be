// The analytics listener: it joins the navigation gate once the cloud core is up and records
// nothing. No analytics service is called, and the analytics keys are not read.
import type { ActivityDefinition } from '../../config/records';
import type { Preferences } from '../../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the navigation gate as one of its members. */
export class AnalyticsTracker {
  /** Enabled at once; then the stored preference, where there is one. */
  enabled = true;

  constructor(preferences: Preferences) {
    this.enabled = preferences.getBool(ANALYTICS_ENABLED_KEY) ?? true;
  }

  tryShowBefore(_activity: ActivityDefinition, _proceed: () => void): boolean {
    return false;
  }

  onActivityOpened(_activity: ActivityDefinition): void {}
}
