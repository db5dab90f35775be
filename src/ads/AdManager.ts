import type { ActivityDefinition } from '../config/records';

/** Everything the navigation gate drives. */
export interface AdManager {
  /** True when the manager takes over `proceed` and will run it later itself. */
  tryShowBefore(activity: ActivityDefinition, proceed: () => void): boolean;
  /** Told once per navigation that actually proceeds. */
  onActivityOpened(activity: ActivityDefinition): void;
}
