import './assets/styles';
import { createRoot } from 'react-dom/client';
import { defaultStartupSteps, startApp } from './config/startup';
import { AppRoot } from './shell/AppRoot';
import { captureError } from './telemetry/errorZone';

void startApp(
  defaultStartupSteps(() => {
    const root = createRoot(document.getElementById('root')!, {
      onUncaughtError: (error) => captureError(error),
    });
    return { show: (app) => root.render(<AppRoot app={app} />) };
  }, window),
);
