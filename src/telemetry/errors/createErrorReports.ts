// The process's error reports and the start-up step that initialises them.
import type { AppDefinition } from '../../config/records';
import type { Platform } from '../../platform';
import type { ErrorZone } from '../errorZone';
import { earlyErrorReports, type EarlyErrorReports } from './earlyErrorReports';
import type { ErrorReportSettings } from './errorReportAddress';

/**
 * Joins the log, clock and zone to the early reports. Nothing is fetched here: both loaders are
 * functions that run only when `load()` is called.
 */
export function createErrorReports(
  { log, clock }: Pick<Platform, 'log' | 'clock'>,
  zone: Pick<ErrorZone, 'setReporter'>,
): EarlyErrorReports {
  return earlyErrorReports({
    log,
    clock,
    zone,
    // A dynamic import keeps this module, and the SDK below, out of the entry bundle.
    loadReports: () => import('./ErrorReports'),
    loadSdk: () => import('./sentrySdk').then((m) => m.sentrySdk),
  });
}

/** Start-up step 4 with this build's settings. */
export function initErrorReports(
  reports: EarlyErrorReports,
  app: AppDefinition,
  settings: Omit<ErrorReportSettings, 'dsn'>,
  runApp: () => void,
): void {
  // The DSN comes from the app definition; the caller's settings type has no `dsn` to replace it.
  reports.init(app, { dsn: app.errorReport.dsn, ...settings }, runApp);
}
