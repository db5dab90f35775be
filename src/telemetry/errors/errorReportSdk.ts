// The error-report SDK as the app sees it, and what is kept for it until it is up.
import type { ErrorHandling } from '../errorZone';
import type { ErrorReportOptions } from './errorReportOptions';
import type { NavigationBreadcrumb } from './navigationBreadcrumbs';

interface TimedBreadcrumb extends NavigationBreadcrumb {
  /** Seconds since the epoch. */
  readonly timestamp: number;
}

/** The part of the error-report SDK the app uses. */
export interface ErrorReportSdk {
  init(options: ErrorReportOptions): void;
  setUser(user: { readonly id: string }): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /**
   * `handling` says whether the app handled the error or where it came from uncaught; `activity`
   * is the capture's text hint, which the before-send callback turns into a tag.
   */
  captureException(error: unknown, handling: ErrorHandling, activity?: string): void;
  addBreadcrumb(breadcrumb: TimedBreadcrumb): void;
}

/** A capture or a breadcrumb on its way to the SDK. */
export type ErrorReport =
  | {
      readonly kind: 'exception';
      readonly error: unknown;
      readonly handling: ErrorHandling;
      readonly activity: string | undefined;
    }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: TimedBreadcrumb };
