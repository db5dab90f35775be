import type { Platform } from '../../platform';
import { RingtoneSetter } from './RingtoneSetter';

/** The app's setter; none without a device side to register the sound. */
export function createRingtoneSetter(
  platform: Pick<Platform, 'ringtoneChannel' | 'http' | 'files' | 'permissions' | 'assets' | 'log'>,
): RingtoneSetter | null {
  const { ringtoneChannel, http, files, permissions, assets, log } = platform;
  return ringtoneChannel
    ? new RingtoneSetter({ channel: ringtoneChannel, http, files, permissions, assets, log })
    : null;
}
