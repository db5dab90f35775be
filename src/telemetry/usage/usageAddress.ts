// Where usage requests go: the scheme, host and port of the configured base address, nothing of
// its path. Plain http is accepted only for this machine (the demo backend).
import { resolveOrigin } from '../../config/settings';
import { isLoopbackHost } from '../../lib/loopback';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

export type UsageOrigin =
  { readonly ok: true; readonly origin: string } | { readonly ok: false; readonly reason: string };

/** `pageOrigin` is the page's own address, which the base address "origin" stands for. */
export function usageOrigin(baseUrl: string, pageOrigin: string): UsageOrigin {
  const value = resolveOrigin(baseUrl, pageOrigin);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, reason: `Usage service address is not an address: ${value}` };
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return { ok: true, origin: url.origin };
  }
  return { ok: false, reason: `Usage service address refused (https only, or http on loopback): ${value}` };
}

/** Names and values percent-encoded as URI components, in the given order. */
export function queryText(parameters: readonly (readonly [string, string])[]): string {
  return parameters
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}
