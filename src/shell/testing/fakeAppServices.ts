// The app's services on fakes, for tests that render below AppRoot or run start-up.
import { createElement, type ReactNode } from 'react';
import { createAdServices } from '../../ads/services';
import { fakeAudioPlatform, type FakeAudioPlatform } from '../../audio/engine';
import { createAudioServices, type AudioServices } from '../../audio/services';
import type { Catalogue } from '../../audio/catalogue/createTrackListLoader';
import { Slot } from '../../lib/slot';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ErrorZone } from '../../telemetry/errorZone';
import { FirstFrame } from '../firstFrame';
import { LazyImports } from '../lazyImports';
import { appFilesReachable } from '../lazyViews';
import { AppServicesContext, type AppServices } from '../services';

/**
 * Narrows the platform to the fake one, so a test can drive the device through the same object
 * that the services were built on.
 */
export interface FakeAppServices extends AppServices {
  readonly platform: FakePlatform;
  /** The engines' fake elements and media session. */
  readonly audioPlatform: FakeAudioPlatform;
  /** Every error the zone captured, oldest first. */
  readonly captured: unknown[];
}

/**
 * The overrides are spread last and replace whole members after everything is built. An override
 * of `errors` therefore leaves `captured` and the ads attached to the zone made here.
 */
export function createFakeAppServices(
  platform: FakePlatform = createFakePlatform(),
  overrides: Partial<Omit<AppServices, 'platform'>> = {},
): FakeAppServices {
  const captured: unknown[] = [];
  const errors = new ErrorZone(platform.log);
  // The reporter appends to the very array that is returned, so a test holding `captured` sees
  // later errors without asking again.
  errors.setReporter((error) => captured.push(error));
  const audioPlatform = fakeAudioPlatform(platform);
  // The audio slot is already filled, on the same fake audio platform that is returned, while the
  // catalogue slot starts empty.
  return {
    platform,
    audioPlatform,
    captured,
    errors,
    ads: createAdServices({
      clock: platform.clock,
      // A function, so the permissions are read from the platform when asked for, not once at
      // build time.
      permissions: () => platform.permissions,
      capture: errors.capture,
    }),
    audio: new Slot<AudioServices>().fill(createAudioServices(platform, 'test.app', audioPlatform)),
    catalogue: new Slot<Catalogue>(),
    firstFrame: new FirstFrame(),
    imports: new LazyImports(() => appFilesReachable(platform)),
    ...overrides,
  };
}

/** `children` with the services provided, as AppRoot provides them. */
export function withServices(services: AppServices, children: ReactNode) {
  // `createElement` rather than JSX, which a .ts file cannot hold.
  return createElement(AppServicesContext.Provider, { value: services }, children);
}
