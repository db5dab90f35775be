// Error reports from start-up step 4 on, without their code in the entry: until the reports'
// module is loaded (after the first frame, together with the SDK), captures and breadcrumbs are
// kept in order, each breadcrumb with the time it came, and then handed to it. Settings that
// allow no reports are found at once, and their captures go to the developer log from the start.
import type { AppDefinition } from '../../config/records';
import type { Clock } from '../../platform/clock';
import type { DevLog } from '../../platform/log';
import { describeError } from '../../lib/errors';
import type { ErrorZone } from '../errorZone';
import { dsnOf, type ErrorReportSettings } from './errorReportAddress';
import type { ErrorReports, ErrorReportSdk } from './ErrorReports';
import type { NavigationBreadcrumb } from './navigationBreadcrumbs';

/** Captures and breadcrumbs kept until the SDK is up; past this the oldest go first. */
export const MAX_PENDING = 100;

export interface TimedBreadcrumb extends NavigationBreadcrumb {
  /** Seconds since the epoch. */
  readonly timestamp: number;
}

export interface EarlyErrorReportServices {
  readonly log: DevLog;
  readonly clock: Clock;
  /** The zone whose captures the reports take over. */
  readonly zone: Pick<ErrorZone, 'setReporter'>;
  /** The reports' module. */
  readonly loadReports: () => Promise<{ readonly ErrorReports: typeof ErrorReports }>;
  readonly loadSdk: () => Promise<ErrorReportSdk>;
}

type Kept =
  | { readonly error: unknown; readonly activity: string | undefined }
  | { readonly breadcrumb: TimedBreadcrumb };

/** Where captures go: kept, the loaded reports, or the developer log. */
type Target = Kept[] | ErrorReports | 'log';

export interface EarlyErrorReports {
  /**
   * Start-up step 4: takes over the error zone's captures, then calls `runApp` once. When the
   * settings allow no reports, the captures go to the developer log.
   */
  init(app: AppDefinition, settings: ErrorReportSettings, runApp: () => void): void;
  /** Loads the reports' module and the SDK side by side, and hands the module what was kept. */
  load(): Promise<void>;
  capture(error: unknown, activity?: string): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

export function earlyErrorReports({ log, clock, zone, loadReports, loadSdk }: EarlyErrorReportServices) {
  let target: Target = [];
  let started: { readonly app: AppDefinition; readonly settings: ErrorReportSettings } | null = null;
  let loading = false;

  const keep = (kept: Kept[], item: Kept) => {
    kept.push(item);
    if (kept.length > MAX_PENDING) kept.shift();
  };
  const capture = (error: unknown, activity?: string) => {
    if (target === 'log') log.log(`Uncaught error: ${describeError(error)}`);
    else if (Array.isArray(target)) keep(target, { error, activity });
    else target.capture(error, activity);
  };
  const addTimedBreadcrumb = (breadcrumb: TimedBreadcrumb) => {
    if (Array.isArray(target)) keep(target, { breadcrumb });
    else if (target !== 'log') target.addTimedBreadcrumb(breadcrumb);
  };

  const reports: EarlyErrorReports = {
    init(app, settings, runApp) {
      if (!started) {
        started = { app, settings };
        const address = dsnOf(settings.dsn, settings.origin);
        if ('reason' in address) {
          target = 'log';
          log.log(address.reason);
        }
        zone.setReporter((error) => capture(error));
      }
      runApp();
    },
    async load() {
      const kept = target;
      if (!started || !Array.isArray(kept) || loading) return;
      loading = true;
      const sdk = loadSdk();
      // The reports read the SDK's failure themselves.
      sdk.catch(() => undefined);
      let loaded: ErrorReports | 'log';
      try {
        const { ErrorReports } = await loadReports();
        loaded = new ErrorReports({ log, clock, zone, loadSdk: () => sdk });
        loaded.init(started.app, started.settings, () => undefined);
      } catch (error) {
        loaded = 'log';
        log.log(`Error reports are off: the SDK did not load: ${describeError(error)}`);
      }
      target = loaded;
      for (const item of kept) {
        if ('breadcrumb' in item) addTimedBreadcrumb(item.breadcrumb);
        else capture(item.error, item.activity);
      }
      if (loaded !== 'log') await loaded.load();
    },
    capture,
    addBreadcrumb: (breadcrumb) => addTimedBreadcrumb({ ...breadcrumb, timestamp: clock.now() / 1000 }),
  };
  return reports;
}
