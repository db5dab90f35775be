import './assets/styles';
import { createRoot } from 'react-dom/client';
import { defaultStartupSteps, startApp } from './startup';
import { appViews, prefetchOpeningPage } from './appViews';
import { AppRoot } from './shell/AppRoot';
import { createBrowserPlatform, installPlatform, platform } from './platform';
import { browserHistory } from './platform/history';
import { appDefinition } from './config/app';
import { buildSettings } from './config/settings';
import { captureError } from './telemetry/errorZone';
import { errorReports } from './telemetry/errors/createErrorReports';
import { NavigationBreadcrumbs } from './telemetry/errors/navigationBreadcrumbs';

installPlatform(
  createBrowserPlatform({
    device: { bridge: buildSettings.deviceBridge, sdkLevel: buildSettings.deviceSdkLevel },
    adBridge: buildSettings.adBridge,
  }),
);
const { page, paint, serviceWorker, log } = platform();
const openingPageLoaded = prefetchOpeningPage(appDefinition(), browserHistory());
const breadcrumbs = new NavigationBreadcrumbs((breadcrumb) => errorReports().addBreadcrumb(breadcrumb));

void startApp(
  defaultStartupSteps(() => {
    const root = createRoot(page.mountPoint(), {
      onUncaughtError: (error) => captureError(error),
    });
    return { show: (app) => root.render(<AppRoot app={app} views={appViews} observers={[breadcrumbs]} />) };
  }, page.errorEvents),
)
  // What follows waits for the opening page's first content as well, so as not to hold it up.
  .then(() => openingPageLoaded)
  .then(() => {
    // The SDK comes after the first frame; captures until then wait for it.
    paint.afterPaintWhenIdle(() => void errorReports().load());
    // The offline worker and its precache download wait for the page's own load as well.
    if (import.meta.env.PROD) {
      paint.afterPaintWhenIdle(() => {
        serviceWorker.register().catch((error: unknown) => log.log(`No offline worker: ${String(error)}`));
      });
    }
  });
