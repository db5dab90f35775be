import type { Platform } from '../../platform';
import { SleepTimer } from './SleepTimer';

/** A sleep timer on the platform's clock and page lifecycle. */
export function createSleepTimer({ clock, lifecycle }: Pick<Platform, 'clock' | 'lifecycle'>): SleepTimer {
  return new SleepTimer({ clock, lifecycle });
}
