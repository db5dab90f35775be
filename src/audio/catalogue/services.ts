import type { Clock } from '../../platform/clock';
import type { NetworkCheck } from '../../platform/networkCheck';
import type { DevLog } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import type { StorageConnections } from './storageApp';

/** The platform services a catalogue load reads. */
export interface CatalogueDeps {
  readonly clock: Clock;
  readonly connectivity: NetworkCheck;
  /** Holds the last good listing and download URLs for offline starts. */
  readonly preferences: Preferences;
  readonly log: DevLog;
  /** The page's address, for the "origin" emulator setting. */
  readonly origin: string;
  readonly storage: StorageConnections;
}
