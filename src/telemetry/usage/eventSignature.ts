// The signature of a usage event: HMAC-SHA1 keyed by the short app id, in lower-cased URL-safe
// Base64 without padding.
import type { Hmac } from '../../platform/hmac';

export const EVENT_NETWORK = 'applovin';
export const EVENT_INTERSTITIAL = 'i';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 with its "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = bytes.subarray(i, i + 3);
    const n = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    text += URL_SAFE[(n >> 18) & 63]! + URL_SAFE[(n >> 12) & 63]!;
    text += left > 1 ? URL_SAFE[(n >> 6) & 63]! : '=';
    text += left > 2 ? URL_SAFE[n & 63]! : '=';
  }
  return text;
}

/** `t` is the event's time in milliseconds since the epoch, as decimal text. */
export async function eventSignature(
  hmac: Hmac,
  shortAppId: string,
  appKey: string,
  t: string,
): Promise<string> {
  const digest = await hmac.sha1(shortAppId, `${appKey}:${t}:${EVENT_NETWORK}:${EVENT_INTERSTITIAL}`);
  // encodeURIComponent leaves the URL-safe alphabet as it is; it stays for what the service expects.
  return encodeURIComponent(base64Url(digest).replaceAll('=', '')).toLowerCase();
}
