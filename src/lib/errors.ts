// Errors nobody waits for go to a sink the composition root provides.

/** Where an error with no caller to handle it goes. */
export type ErrorSink = (error: unknown) => void;

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Starts work nobody waits for; a rejection reaches the sink instead of being lost. */
export function runUnawaited(work: Promise<unknown>, sink: ErrorSink): void {
  work.catch(sink);
}
