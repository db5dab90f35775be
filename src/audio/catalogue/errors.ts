import type { Clock } from '../../platform/clock';

/** The plain error of an offline connectivity check; it selects a row, it is never shown. */
export const NO_NETWORK_MESSAGE = 'No network connection detected';

export function noNetworkError(): Error {
  return new Error(NO_NETWORK_MESSAGE);
}

/** A catalogue step outlived its time limit. */
export class CatalogueTimeoutError extends Error {
  constructor(
    readonly step: 'listing' | 'downloadUrl',
    readonly limitMs: number,
  ) {
    super(`The ${step === 'listing' ? 'folder listing' : 'download URL'} took longer than ${limitMs} ms`);
    this.name = 'CatalogueTimeoutError';
  }
}

/**
 * Races a storage call against the app's own limit. The SDK cannot cancel the call,
 * so a late settlement is swallowed instead of surfacing as an unhandled rejection.
 */
export function withTimeout<T>(
  work: Promise<T>,
  limitMs: number,
  clock: Clock,
  step: CatalogueTimeoutError['step'],
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.setTimeout(() => reject(new CatalogueTimeoutError(step, limitMs)), limitMs);
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
