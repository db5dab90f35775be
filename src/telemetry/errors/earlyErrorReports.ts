// Error reports from start-up step 4 on, without their code in the entry. Until the SDK is up
// (it loads after the first frame, with the module that speaks to it), captures and breadcrumbs
// are kept here in order, each breadcrumb with the time it came, and then handed to it. Settings
// that allow no reports are found at once, and their captures go to the developer log from the
// start.
import type { AppDefinition } from '../../config/records';
import type { Clock } from '../../platform/clock';
import type { DevLog } from '../../platform/log';
import { describeError } from '../../lib/errors';
import type { ErrorHandling, ErrorZone } from '../errorZone';
import { dsnOf, type ErrorReportSettings } from './errorReportAddress';
import type { ErrorReport, ErrorReportSdk } from './errorReportSdk';
import type { connectErrorReports, SendErrorReport } from './ErrorReports';
import type { NavigationBreadcrumb } from './navigationBreadcrumbs';

/** Captures and breadcrumbs kept until the SDK is up; past this the oldest go first. */
export const MAX_PENDING = 100;

export interface EarlyErrorReportDeps {
  readonly log: DevLog;
  readonly clock: Clock;
  /** The zone whose captures the reports take over. */
  readonly zone: Pick<ErrorZone, 'setReporter'>;
  /** The module that sets the SDK up and speaks to it. */
  readonly loadReports: () => Promise<{ readonly connectErrorReports: typeof connectErrorReports }>;
  readonly loadSdk: () => Promise<ErrorReportSdk>;
}

export interface EarlyErrorReports {
  /**
   * Start-up step 4: takes over the error zone's captures, then calls `runApp` once. When the
   * settings allow no reports, the captures go to the developer log.
   */
  init(app: AppDefinition, settings: ErrorReportSettings, runApp: () => void): void;
  /** Loads the SDK and its module side by side, sets the SDK up, and hands it what was kept. */
  load(): Promise<void>;
  /** An error the app reports itself is `handled`; the zone's uncaught ones say where they came from. */
  capture(error: unknown, handling?: ErrorHandling, activity?: string): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

/** Where reports go: kept until the SDK is up, to the SDK, or to the developer log. */
type Target =
  | { readonly kind: 'keep' }
  | { readonly kind: 'sdk'; readonly send: SendErrorReport }
  | { readonly kind: 'log' };

export function earlyErrorReports({
  log,
  clock,
  zone,
  loadReports,
  loadSdk,
}: EarlyErrorReportDeps): EarlyErrorReports {
  let target: Target = { kind: 'keep' };
  let kept: ErrorReport[] = [];
  let started: { readonly app: AppDefinition; readonly settings: ErrorReportSettings } | null = null;
  let loading = false;

  const report = (item: ErrorReport) => {
    switch (target.kind) {
      case 'keep':
        kept.push(item);
        if (kept.length > MAX_PENDING) kept.shift();
        break;
      case 'sdk':
        target.send(item);
        break;
      case 'log':
        // Breadcrumbs only matter to a report, so they go nowhere.
        if (item.kind === 'exception') log.log(`Uncaught error: ${describeError(item.error)}`);
    }
  };
  const capture = (error: unknown, handling: ErrorHandling = 'handled', activity?: string) =>
    report({ kind: 'exception', error, handling, activity });

  return {
    init(app, settings, runApp) {
      if (!started) {
        started = { app, settings };
        const address = dsnOf(settings.dsn, settings.origin);
        if ('reason' in address) {
          target = { kind: 'log' };
          log.log(address.reason);
        }
        zone.setReporter(capture);
      }
      runApp();
    },
    async load() {
      if (!started || target.kind !== 'keep' || loading) return;
      loading = true;
      try {
        const [reports, sdk] = await Promise.all([loadReports(), loadSdk()]);
        target = { kind: 'sdk', send: reports.connectErrorReports(sdk, started.app, started.settings) };
      } catch (error) {
        target = { kind: 'log' };
        log.log(`Error reports are off: the SDK did not load: ${describeError(error)}`);
      }
      const handed = kept;
      kept = [];
      for (const item of handed) report(item);
    },
    capture,
    addBreadcrumb: (breadcrumb) =>
      report({ kind: 'breadcrumb', breadcrumb: { ...breadcrumb, timestamp: clock.now() / 1000 } }),
  };
}
