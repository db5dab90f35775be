import './assets/styles';
import { createRoot } from 'react-dom/client';
import { defaultStartupSteps, startApp } from './startup';
import { appViews } from './appViews';
import { AppRoot } from './shell/AppRoot';
import { createBrowserPlatform, installPlatform, platform } from './platform';
import { buildSettings } from './config/settings';
import { captureError } from './telemetry/errorZone';

installPlatform(
  createBrowserPlatform({ bridge: buildSettings.deviceBridge, sdkLevel: buildSettings.deviceSdkLevel }),
);
const page = platform().page;

void startApp(
  defaultStartupSteps(() => {
    const root = createRoot(page.mountPoint(), {
      onUncaughtError: (error) => captureError(error),
    });
    return { show: (app) => root.render(<AppRoot app={app} views={appViews} />) };
  }, page.errorEvents),
);
