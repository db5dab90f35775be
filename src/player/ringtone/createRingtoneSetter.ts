import { platform } from '../../platform';
import { RingtoneSetter } from './RingtoneSetter';

/** The app's setter; none without a device side to register the sound. */
export function createRingtoneSetter(): RingtoneSetter | null {
  const { ringtoneChannel, http, files, permissions, assets, log } = platform();
  return ringtoneChannel
    ? new RingtoneSetter({ channel: ringtoneChannel, http, files, permissions, assets, log })
    : null;
}
