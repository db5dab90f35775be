// The state lazy views share: whether their code can be fetched, and how often "Try again" was asked.
/** What lazy views read at load time; one per app, from its services. */
export class LazyImports {
  private epoch = 0;

  constructor(
    /** Whether the app's code can be fetched now: online, or from the offline worker's cache. */
    readonly appFilesReachable: () => Promise<boolean>,
  ) {}

  /** Lets the lazy views import again what failed before; an error boundary's "Try again" calls it. */
  retryFailedImports(): void {
    this.epoch++;
  }

  /** Grows by one with each "Try again". */
  get retryEpoch(): number {
    return this.epoch;
  }
}
