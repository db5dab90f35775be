// The error reports' SDK side, loaded after the first paint with the SDK itself: sets the SDK
// up with the app's options and scope, then turns each report into its SDK call. Sampling
// applies in the SDK, to a report kept since start-up as to any other.
import type { AppDefinition } from '../../config/records';
import { errorReportSetUp, type ErrorReportSettings } from './errorReportOptions';
import type { ErrorReport, ErrorReportSdk } from './errorReportSdk';

/** Sends one report to the SDK. */
export type SendErrorReport = (report: ErrorReport) => void;

/** Initialises the SDK and configures its scope; throws when the settings allow no reports. */
export function connectErrorReports(
  sdk: ErrorReportSdk,
  app: AppDefinition,
  settings: ErrorReportSettings,
): SendErrorReport {
  const setUp = errorReportSetUp(app, settings);
  if (!setUp.ok) throw new Error(setUp.reason);
  sdk.init(setUp.options);
  sdk.setUser(setUp.scope.user);
  sdk.setTags(setUp.scope.tags);
  return (report) => {
    if (report.kind === 'exception') sdk.captureException(report.error, report.handling, report.activity);
    else sdk.addBreadcrumb(report.breadcrumb);
  };
}
