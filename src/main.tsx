import './assets/styles';
import { createRoot } from 'react-dom/client';
import { defaultStartupSteps, startApp } from './startup';
import { appViews } from './appViews';
import { AppRoot } from './shell/AppRoot';
import { createBrowserPlatform, installPlatform, platform } from './platform';
import { captureError } from './telemetry/errorZone';
import { buildSettings } from './config/settings';

installPlatform(createBrowserPlatform({ adBridge: buildSettings.adBridge }));
const page = platform().page;

void startApp(
  defaultStartupSteps(() => {
    const root = createRoot(page.mountPoint(), {
      onUncaughtError: (error) => captureError(error),
    });
    return { show: (app) => root.render(<AppRoot app={app} views={appViews} />) };
  }, page.errorEvents),
);
