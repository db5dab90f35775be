// The few platform services a track listing reads, built before the rest of the app's code has
// arrived; the full bundle is built on these same objects.
import { builtOnFirstUse } from '../lib/builtOnFirstUse';
import { browserClock, type Clock } from './clock';
import { consoleLog, type DevLog } from './log';
import { browserNetworkCheck, type NetworkCheck } from './networkCheck';
import { browserPreferences, type Preferences } from './preferences';

export interface PlatformCore {
  readonly clock: Clock;
  readonly preferences: Preferences;
  /** The platform's connectivity check; its change events come with the full bundle. */
  readonly connectivity: NetworkCheck;
  readonly log: DevLog;
  /** The address the app is served from, e.g. "http://127.0.0.1:4173". */
  readonly origin: string;
}

export function browserPlatformCore(): PlatformCore {
  const origin = globalThis.location?.origin ?? 'http://127.0.0.1';
  return builtOnFirstUse<PlatformCore>({
    clock: () => browserClock,
    preferences: browserPreferences,
    connectivity: () => browserNetworkCheck,
    log: consoleLog,
    origin: () => origin,
  });
}
