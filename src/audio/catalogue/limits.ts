/** Time limits and the emulator setting of the catalogue; tests inject shorter limits. */
export interface CatalogueDeps {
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
 * would turn a failing service into a timeout. Keeping its retries inside a share of the app
 * limit lets a persistent service error surface as such.
 */
export const RETRY_SHARE = 0.8;
