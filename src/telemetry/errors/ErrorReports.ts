// Error reports: the error zone's captures and the navigation breadcrumbs go to the Sentry SDK.
// This module and the SDK are loaded after the first paint, to keep them off the start-up path
// (earlyErrorReports.ts keeps what comes before); what arrives before the SDK is kept in order and
// handed over once it is up, where sampling applies as to any other.
import type { AppDefinition } from '../../config/records';
import type { DevLog } from '../../platform/log';
import type { Clock } from '../../platform/clock';
import { describeError } from '../../lib/errors';
import type { ErrorZone } from '../errorZone';
import {
  errorReportSetUp,
  type ErrorReportOptions,
  type ErrorReportScope,
  type ErrorReportSettings,
} from './errorReportOptions';
import { MAX_PENDING, type TimedBreadcrumb } from './earlyErrorReports';
import type { NavigationBreadcrumb } from './navigationBreadcrumbs';

export { MAX_PENDING, type TimedBreadcrumb };

/** The part of the error-report SDK the app uses. */
export interface ErrorReportSdk {
  init(options: ErrorReportOptions): void;
  setUser(user: { readonly id: string }): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /** `activity` is the capture's text hint, which the before-send callback turns into a tag. */
  captureException(error: unknown, activity?: string): void;
  addBreadcrumb(breadcrumb: TimedBreadcrumb): void;
}

export interface ErrorReportServices {
  readonly loadSdk: () => Promise<ErrorReportSdk>;
  readonly log: DevLog;
  readonly clock: Clock;
  /** The zone whose captures the reports take over. */
  readonly zone: Pick<ErrorZone, 'setReporter'>;
}

type Pending =
  | { readonly kind: 'exception'; readonly error: unknown; readonly activity: string | undefined }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: TimedBreadcrumb };

type State =
  | { readonly kind: 'idle' }
  | { readonly kind: 'waiting'; readonly options: ErrorReportOptions; readonly scope: ErrorReportScope }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly sdk: ErrorReportSdk }
  | { readonly kind: 'off' };

export class ErrorReports {
  private state: State = { kind: 'idle' };
  private pending: Pending[] = [];

  constructor(private readonly services: ErrorReportServices) {}

  /**
   * Start-up step 4: takes over the error zone's captures, then calls `runApp` once. When the
   * settings allow no reports, the captures go to the developer log.
   */
  init(app: AppDefinition, settings: ErrorReportSettings, runApp: () => void): void {
    if (this.state.kind === 'idle') {
      const setUp = errorReportSetUp(app, settings);
      if (setUp.ok) {
        this.state = { kind: 'waiting', options: setUp.options, scope: setUp.scope };
      } else {
        this.state = { kind: 'off' };
        this.services.log.log(setUp.reason);
      }
      this.services.zone.setReporter((error) => this.capture(error));
    }
    runApp();
  }

  /** Loads and initialises the SDK, configures the scope, then hands over what was kept. */
  async load(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'waiting') return;
    this.state = { kind: 'loading' };
    try {
      const sdk = await this.services.loadSdk();
      sdk.init(state.options);
      sdk.setUser(state.scope.user);
      sdk.setTags(state.scope.tags);
      this.state = { kind: 'ready', sdk };
    } catch (error) {
      this.state = { kind: 'off' };
      this.services.log.log(`Error reports are off: the SDK did not load: ${describeError(error)}`);
    }
    const pending = this.pending;
    this.pending = [];
    for (const item of pending) {
      if (item.kind === 'exception') this.capture(item.error, item.activity);
      else this.addTimedBreadcrumb(item.breadcrumb);
    }
  }

  capture(error: unknown, activity?: string): void {
    switch (this.state.kind) {
      case 'ready':
        this.state.sdk.captureException(error, activity);
        break;
      case 'off':
        this.services.log.log(`Uncaught error: ${describeError(error)}`);
        break;
      default:
        this.keep({ kind: 'exception', error, activity });
    }
  }

  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.addTimedBreadcrumb({ ...breadcrumb, timestamp: this.services.clock.now() / 1000 });
  }

  /** A breadcrumb that came earlier, with its own time. */
  addTimedBreadcrumb(breadcrumb: TimedBreadcrumb): void {
    if (this.state.kind === 'ready') this.state.sdk.addBreadcrumb(breadcrumb);
    else if (this.state.kind !== 'off') this.keep({ kind: 'breadcrumb', breadcrumb });
  }

  private keep(item: Pending): void {
    this.pending.push(item);
    if (this.pending.length > MAX_PENDING) this.pending.shift();
  }
}
