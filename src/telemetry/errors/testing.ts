// Shared by the error reports' tests.
import type { ErrorHandling } from '../errorZone';
import type { ErrorReportSdk } from './errorReportSdk';

export const settings = { dsn: '', sampleRate: '1.0', origin: 'http://127.0.0.1:4431' };
export const push = {
  type: 'navigation',
  category: 'navigation',
  data: { state: 'didPush', to: '/about' },
} as const;

/** An SDK that records each call with its arguments. */
export class RecordingSdk implements ErrorReportSdk {
  readonly calls: unknown[][] = [];
  init(options: unknown) {
    this.calls.push(['init', options]);
  }
  setUser(user: unknown) {
    this.calls.push(['setUser', user]);
  }
  setTags(tags: unknown) {
    this.calls.push(['setTags', tags]);
  }
  captureException(error: unknown, handling: ErrorHandling, activity?: string) {
    this.calls.push(
      activity === undefined ? ['capture', error, handling] : ['capture', error, handling, activity],
    );
  }
  addBreadcrumb(breadcrumb: unknown) {
    this.calls.push(['breadcrumb', breadcrumb]);
  }
}
