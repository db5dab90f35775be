// The app's error zone: every uncaught error, from window events, React error
// boundaries or work started without a caller to wait for it, is handed to one reporter. Error
// reports (errors/ErrorReports.ts) take it over at start-up; until then errors are logged.
import { platform } from '../platform';
import type { ErrorEventSource } from '../platform/page';

export type ErrorReporter = (error: unknown, stack: string | undefined) => void;

export type { ErrorEventSource };

function logReporter(error: unknown): void {
  platform().log.log(`Uncaught error: ${describeError(error)}`);
}

let reporter: ErrorReporter = logReporter;

export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? logReporter;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The zone's handler: passes the error and its stack to the reporter and does nothing else. */
export function captureError(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    reporter(error, stack);
  } catch {
    // A failing reporter must not turn one error into a loop of them.
  }
}

/** Starts work nobody waits for; a rejection reaches the zone instead of being lost. */
export function runUnawaited(work: Promise<unknown>): void {
  work.catch(captureError);
}

/** Listens for uncaught errors and unhandled rejections; returns the uninstaller. */
export function installErrorZone(source: ErrorEventSource): () => void {
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    captureError(e.error ?? e.message);
  };
  const onRejection = (event: Event) => captureError((event as PromiseRejectionEvent).reason);
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
  };
}
