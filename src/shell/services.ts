// The process's services as the views below AppRoot reach them: built once by the composition
// root and provided through one context.
import { createContext, useContext } from 'react';
import type { AdServices } from '../ads/services';
import type { Catalogue } from '../audio/catalogue/createTrackListLoader';
import type { AudioServices } from '../audio/services';
import type { Slot } from '../lib/slot';
import type { Platform } from '../platform';
import type { ErrorZone } from '../telemetry/errorZone';
import type { FirstFrame } from './firstFrame';
import type { LazyImports } from './lazyImports';

export interface AppServices {
  readonly platform: Platform;
  /** Where uncaught errors and unawaited work go. */
  readonly errors: ErrorZone;
  readonly ads: AdServices;
  /** Built by the first player page, with the audio code. */
  readonly audio: Slot<AudioServices>;
  /** Built by the first track-list load, with the catalogue's code. */
  readonly catalogue: Slot<Catalogue>;
  readonly firstFrame: FirstFrame;
  /** What the lazy views load their code with. */
  readonly imports: LazyImports;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('The app services are looked up outside AppRoot');
  return services;
}
