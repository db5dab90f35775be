import { early } from './early';
import './assets/styles';
import { createRoot } from 'react-dom/client';
import { createAppServices } from './appServices';
import { defaultStartupSteps, startApp } from './startup';
import { appViews, prefetchOpeningPage } from './appViews';
import { AppRoot } from './shell/AppRoot';
import { createBrowserPlatform } from './platform';
import { browserDemoAdNetwork } from './platform/demo/browserDemoAdNetwork';
import { browserDemoRingtoneChannel } from './platform/demo/browserDemoRingtoneChannel';
import { appDefinition } from './config/app';
import { cssColor } from './ui/theme/color';
import { buildSettings } from './config/settings';
import { NavigationBreadcrumbs } from './telemetry/errors/navigationBreadcrumbs';

const app = appDefinition();
const { colorScheme, primaryColor, textColor } = app.theme;
/** The demo's full-screen ad is drawn outside the app's views, so it is handed the app's colours. */
const houseAdColours = {
  mode: colorScheme.brightness,
  primary: cssColor(primaryColor),
  onPrimary: cssColor(colorScheme.onPrimary),
  background: cssColor(colorScheme.background),
  text: cssColor(textColor),
};
/**
 * The process's services; the browser-test harness reads them. They are built on what the page's
 * first script started: the platform's core, the history and the catalogue (`src/early.ts`).
 */
export const services = createAppServices(
  app,
  // Read here as the bundler sees them, so that a build without the demo stand-ins drops their code.
  createBrowserPlatform(
    {
      adBridge:
        import.meta.env.VITE_AD_BRIDGE === 'demo'
          ? (platform) => browserDemoAdNetwork(platform, houseAdColours)
          : undefined,
      ringtoneChannel:
        import.meta.env.VITE_DEVICE_BRIDGE === 'demo'
          ? browserDemoRingtoneChannel(buildSettings.deviceSdkLevel)
          : undefined,
    },
    early.core,
  ),
  { catalogue: early.catalogue },
);
const { platform, errors } = services;
const { page, paint, serviceWorker, log } = platform;
const { history } = early;
const views = appViews(services);
const openingPageLoaded = prefetchOpeningPage(services, app, history);
const breadcrumbs = new NavigationBreadcrumbs((breadcrumb) =>
  services.errorReports.addBreadcrumb(breadcrumb),
);

void startApp(
  defaultStartupSteps(
    services,
    () => {
      const root = createRoot(page.mountPoint(), { onUncaughtError: errors.captureRootError });
      return {
        show: (shown) =>
          root.render(
            <AppRoot
              app={shown}
              services={services}
              views={views}
              history={history}
              observers={[breadcrumbs]}
            />,
          ),
      };
    },
    page.errorEvents,
  ),
  { app, log, errors },
)
  // What follows waits for the opening page's first content as well, so as not to hold it up.
  .then(() => openingPageLoaded)
  .then(() => {
    services.firstFrame.contentWasDrawn();
    // The SDK comes after the first frame; captures until then wait for it.
    paint.afterPaintWhenIdle(() => void services.errorReports.load());
    // The offline worker and its precache download wait for the page's own load as well.
    if (import.meta.env.PROD) {
      paint.afterPaintWhenIdle(() => {
        serviceWorker.register().catch((error: unknown) => log.log(`No offline worker: ${String(error)}`));
      });
    }
  });
