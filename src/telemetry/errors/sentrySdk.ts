// The Sentry SDK behind the app's own small interface. This module is loaded on its own after
// the first paint, so the SDK stays out of the initial bundle.
import { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/react';
import type { ErrorReportSdk } from './errorReportSdk';

export const sentrySdk: ErrorReportSdk = {
  init: (options) => {
    init(options);
  },
  setUser: (user) => setUser(user),
  setTags: (tags) => setTags(tags),
  // With this SDK the capture's hint travels as the hint's `data` (read by beforeSend).
  captureException: (error, activity) => {
    captureException(error, activity === undefined ? undefined : { data: activity });
  },
  addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
};
