// What of the SDK's own breadcrumbs reaches a report. The storage and usage requests leave none:
// a big folder's metadata requests alone would push the navigation out of the buffer. No text
// of the rest keeps the value of a query parameter that is a key, a token or a signature.
import type { Breadcrumb } from '@sentry/react';
import { EVENT_PATH, PING_PATH } from '../usage/usageAddress';

const FILTERED = '[Filtered]';

/** "a" is the usage service's app key, "_s" its event signature. */
const SECRET_PARAMETERS = [
  'a',
  'key',
  'apikey',
  'api_key',
  'token',
  'access_token',
  'sentry_key',
  'sig',
  'signature',
  '_s',
];
const SECRET_VALUE = new RegExp(`([?&](?:${SECRET_PARAMETERS.join('|')})=)[^&#\\s"'<>]*`, 'gi');
/** The storage API's paths, on its own host or on the emulator's. */
const STORAGE_PATH = '/v0/b/';
/** How deep the values of a breadcrumb's data are scrubbed. */
const MAX_DEPTH = 4;

function scrubText(text: string): string {
  return text.replace(SECRET_VALUE, `$1${FILTERED}`);
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth >= MAX_DEPTH || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrubValue(item, depth + 1)]));
}

export interface QuietRequests {
  /** The page's address, against which relative request addresses are read. */
  readonly pageOrigin: string;
  /** Where the usage service is; null when no usage request is sent. */
  readonly usageOrigin: string | null;
  /** Console breadcrumbs are dropped when false. */
  readonly consoleBreadcrumbs?: boolean;
}

function isQuietRequest(url: string, { pageOrigin, usageOrigin }: QuietRequests): boolean {
  let target: URL;
  try {
    target = new URL(url, pageOrigin);
  } catch {
    return false;
  }
  if (target.pathname.startsWith(STORAGE_PATH)) return true;
  return target.origin === usageOrigin && (target.pathname === PING_PATH || target.pathname === EVENT_PATH);
}

/** The SDK's before-breadcrumb callback: drops the quiet requests, scrubs the rest. */
export function breadcrumbFilter(quiet: QuietRequests): (breadcrumb: Breadcrumb) => Breadcrumb | null {
  return (breadcrumb) => {
    const url: unknown = breadcrumb.data?.url;
    const request = breadcrumb.category === 'xhr' || breadcrumb.category === 'fetch';
    if (request && typeof url === 'string' && isQuietRequest(url, quiet)) return null;
    if (breadcrumb.category === 'console' && quiet.consoleBreadcrumbs === false) return null;
    return {
      ...breadcrumb,
      ...(breadcrumb.message === undefined ? {} : { message: scrubText(breadcrumb.message) }),
      ...(breadcrumb.data === undefined
        ? {}
        : { data: scrubValue(breadcrumb.data, 0) as NonNullable<Breadcrumb['data']> }),
    };
  };
}
