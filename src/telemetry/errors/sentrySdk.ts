// The Sentry SDK behind the app's own small interface. This module is loaded on its own after
// the first paint, so the SDK stays out of the initial bundle.
import { addBreadcrumb, captureException, init, setTags, setUser, type EventHint } from '@sentry/react';
import type { ErrorHandling } from '../errorZone';
import type { ErrorReportSdk } from './errorReportSdk';

/**
 * The mechanism types the SDK's own handlers give what they catch (its global handlers, its
 * error boundary and its React root hook), which the zone does in their place. An unhandled
 * mechanism is also what marks the session crashed.
 */
const UNCAUGHT_MECHANISM: Readonly<Record<Exclude<ErrorHandling, 'handled'>, string>> = {
  windowError: 'auto.browser.global_handlers.onerror',
  rejection: 'auto.browser.global_handlers.onunhandledrejection',
  boundary: 'auto.function.react.error_boundary',
  root: 'auto.function.react.error_handler',
};

/** The capture's hint: a handled error keeps the SDK's own mechanism ("generic", handled). */
function hintOf(handling: ErrorHandling, activity: string | undefined): EventHint | undefined {
  const hint: EventHint = {
    ...(activity === undefined ? {} : { data: activity }),
    ...(handling === 'handled' ? {} : { mechanism: { type: UNCAUGHT_MECHANISM[handling], handled: false } }),
  };
  return Object.keys(hint).length === 0 ? undefined : hint;
}

export const sentrySdk: ErrorReportSdk = {
  init: (options) => {
    init(options);
  },
  setUser: (user) => setUser(user),
  setTags: (tags) => setTags(tags),
  // With this SDK the capture's hint travels as the hint's `data` (read by beforeSend).
  captureException: (error, handling, activity) => {
    captureException(error, hintOf(handling, activity));
  },
  addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
};
