/** Time limits and the emulator setting of the catalogue; tests inject shorter limits. */
export interface CatalogueOptions {
  /** Folder listing limit, 20 s by default. */
  readonly listLimitMs?: number;
  /** Download-URL limit, 3 s by default. */
  readonly urlLimitMs?: number;
  /** "origin", "host:port" or "" for the real service; the build setting by default. */
  readonly storageEmulator?: string;
}

export const LIST_LIMIT_MS = 20_000;
export const URL_LIMIT_MS = 3_000;

/**
 * The SDK retries 5xx answers for up to its own retry time (two minutes by default), which
 * would turn a failing service into a timeout. A service that answers with an error is given
 * up on after this long, so the listener hears of it within about two seconds; the limits
 * above stay for a service that does not answer at all.
 */
const ANSWERED_ERROR_RETRY_MS = 2_000;

/** Shorter limits (the tests') keep the SDK's retries inside this share of the limit. */
const RETRY_SHARE = 0.8;

/** The SDK's retry time for a call under the given limit. */
export function sdkRetryTime(limitMs: number): number {
  return Math.min(ANSWERED_ERROR_RETRY_MS, limitMs * RETRY_SHARE);
}
