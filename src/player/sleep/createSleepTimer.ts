import { platform } from '../../platform';
import { SleepTimer } from './SleepTimer';

/** A sleep timer on the installed platform's clock and page lifecycle. */
export function createSleepTimer(): SleepTimer {
  const { clock, lifecycle } = platform();
  return new SleepTimer({ clock, lifecycle });
}
