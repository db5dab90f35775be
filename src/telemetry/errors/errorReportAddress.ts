// Where error reports go, decided at start-up: the settings' DSN, or why there is none.
import { isLoopbackHost } from '../../lib/loopback';

/** An empty DSN setting means the demo backend's sink at the page's own address; it takes any key. */
const DEMO_SINK_KEY = 'demo';
const DEMO_SINK_PROJECT = '1';

export interface ErrorReportSettings {
  readonly dsn: string;
  readonly sampleRate: string;
  readonly origin: string;
  /** Console lines as breadcrumbs (every line of the page, not only the app's); on by default. */
  readonly consoleBreadcrumbs?: boolean;
}

/** The DSN to use, or why none: https, or plain http for this machine only. */
export function dsnOf(setting: string, pageOrigin: string): { dsn: string } | { reason: string } {
  let dsn = setting.trim();
  let url: URL;
  try {
    if (dsn === '') {
      const page = new URL(pageOrigin);
      dsn = `${page.protocol}//${DEMO_SINK_KEY}@${page.host}/${DEMO_SINK_PROJECT}`;
    }
    url = new URL(dsn);
  } catch {
    return { reason: 'Error reports are off: the DSN is not an address' };
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return { dsn };
  return { reason: `Error reports are off: the DSN must be https, or http on loopback: ${url.host}` };
}
