// The process-wide error reports and the start-up step that initialises them.
import { once } from '../../lib/once';
import type { AppDefinition } from '../../config/records';
import { buildSettings } from '../../config/settings';
import { platform } from '../../platform';
import { earlyErrorReports } from './earlyErrorReports';

export const errorReports = once(() => {
  const { log, clock } = platform();
  return earlyErrorReports({
    log,
    clock,
    loadReports: () => import('./ErrorReports'),
    loadSdk: () => import('./sentrySdk').then((m) => m.sentrySdk),
  });
});

/** Start-up step 4 with this build's settings. */
export function initErrorReports(app: AppDefinition, runApp: () => void): void {
  errorReports().init(
    app,
    { dsn: app.errorReport.dsn, sampleRate: buildSettings.errorSampleRate, origin: platform().origin },
    runApp,
  );
}
