// The start-up sequence of the app. Each step is a service, so tests run the order with their
// own steps.
import { appAdSetUpDeps, setUpAds } from './ads/setUpAds';
import type { RootServices } from './appServices';
import { storageOptions } from './config/app';
import { buildSettings } from './config/settings';
import type { AppDefinition } from './config/records';
import type { DevLog } from './platform/log';
import type { ErrorEventSource, ErrorZone } from './telemetry/errorZone';
import { initErrorReports } from './telemetry/errors/createErrorReports';

export const CLOUD_CORE_FAILED = 'Firebase init(analytics) failed';

/** The UI toolkit's binding: exists before anything else touches the UI. */
export interface UiBinding {
  show(app: AppDefinition): void;
}

export interface StartupSteps {
  /** Step 1. */
  bindUi(): UiBinding;
  /** Step 3: what the error zone listens to (window in the browser). */
  readonly errorEvents: ErrorEventSource;
  /** Step 4: initialises error reporting, then calls `runApp` once. */
  initErrorReports(app: AppDefinition, runApp: () => void): void;
  /** Step 5. */
  setUpAds(app: AppDefinition): Promise<void>;
  /** Step 6.1: the cloud core's default app. */
  startCloudCore(): Promise<void>;
  /** Step 6.1, once the cloud core is ready: the analytics tracker joins the gate. */
  registerAnalytics(): void;
}

/** What start-up itself reads: the app, the developer log and the error zone. */
export interface StartupDeps {
  readonly app: AppDefinition;
  readonly log: Pick<DevLog, 'log' | 'silenceDebugPrint'>;
  readonly errors: Pick<ErrorZone, 'capture' | 'install'>;
}

export function defaultStartupSteps(
  services: RootServices,
  bindUi: () => UiBinding,
  errorEvents: ErrorEventSource,
): StartupSteps {
  const { platform, errors } = services;
  return {
    bindUi,
    errorEvents,
    initErrorReports: (app, runApp) =>
      initErrorReports(
        services.errorReports,
        app,
        {
          sampleRate: buildSettings.errorSampleRate,
          origin: platform.origin,
          // A release keeps no console line in its reports, of the app or of anything else on the page.
          consoleBreadcrumbs: !buildSettings.release,
        },
        runApp,
      ),
    setUpAds: (app) =>
      setUpAds(
        app,
        appAdSetUpDeps({
          platform,
          ads: services.ads,
          usage: services.usage,
          lifecycleRecord: services.lifecycleRecord,
          capture: errors.capture,
          contentDrawn: services.firstFrame.contentDrawn,
        }),
      ),
    // The step's module and the SDK are fetched once the opening page's first content is up;
    // nothing waits for them.
    startCloudCore: () =>
      services.firstFrame.contentDrawn
        .then(() => new Promise<void>((painted) => platform.paint.afterPaintWhenIdle(painted)))
        .then(() => import('./telemetry/cloudCore'))
        .then((cloudCore) => cloudCore.startCloudCore(storageOptions())),
    // After the ad managers, which registered during ad set-up.
    registerAnalytics: () => services.ads.coordinator.register(services.analytics),
  };
}

/** Runs start-up once; the promise settles when the user interface has been shown. */
export function startApp(steps: StartupSteps, { app, log, errors }: StartupDeps): Promise<void> {
  const ui = steps.bindUi();
  log.silenceDebugPrint();
  errors.install(steps.errorEvents);

  return new Promise<void>((shown) => {
    const showUi = () => {
      try {
        ui.show(app);
      } catch (error) {
        errors.capture(error);
      }
      shown();
    };

    const startCloudCore = () => {
      let started: Promise<void>;
      try {
        started = steps.startCloudCore();
      } catch (error) {
        // A throw is logged like a failed start, with the step's own value.
        started = Promise.reject(error);
      }
      started
        .then(() => steps.registerAnalytics())
        .catch((error: unknown) => {
          log.log(CLOUD_CORE_FAILED);
          log.log(String(error));
        });
    };

    // Step 6 is chained to step 5; when ad set-up fails the failure is reported and the UI is
    // shown all the same, without the cloud core.
    let started = false;
    const runApp = () => {
      if (started) return;
      started = true;
      Promise.resolve()
        .then(() => steps.setUpAds(app))
        .then(
          () => {
            startCloudCore();
            showUi();
          },
          (error: unknown) => {
            errors.capture(error);
            showUi();
          },
        );
    };

    try {
      steps.initErrorReports(app, runApp);
    } catch (error) {
      errors.capture(error);
      runApp();
    }
  });
}
