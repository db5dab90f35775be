// The app's error zone: every uncaught error, from window events, React error
// boundaries or work started without a caller to wait for it, is handed to one reporter. Error
// reports (errors/earlyErrorReports.ts) take it over at start-up; until then errors are logged.
import { describeError, runUnawaited } from '../lib/errors';
import type { DevLog } from '../platform/log';
import type { ErrorEventSource } from '../platform/page';

export type ErrorReporter = (error: unknown, stack: string | undefined) => void;

export type { ErrorEventSource };

export class ErrorZone {
  private reporter: ErrorReporter;

  constructor(private readonly log: Pick<DevLog, 'log'>) {
    this.reporter = this.logReporter;
  }

  private readonly logReporter: ErrorReporter = (error) => {
    this.log.log(`Uncaught error: ${describeError(error)}`);
  };

  setReporter(next: ErrorReporter | null): void {
    this.reporter = next ?? this.logReporter;
  }

  /** The zone's handler: passes the error and its stack to the reporter and does nothing else. */
  readonly capture = (error: unknown): void => {
    const stack = error instanceof Error ? error.stack : undefined;
    try {
      this.reporter(error, stack);
    } catch {
      // A failing reporter must not turn one error into a loop of them.
    }
  };

  /** Starts work nobody waits for; a rejection reaches the zone instead of being lost. */
  readonly runUnawaited = (work: Promise<unknown>): void => runUnawaited(work, this.capture);

  /** Listens for uncaught errors and unhandled rejections; returns the uninstaller. */
  install(source: ErrorEventSource): () => void {
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      this.capture(e.error ?? e.message);
    };
    const onRejection = (event: Event) => this.capture((event as PromiseRejectionEvent).reason);
    source.addEventListener('error', onError);
    source.addEventListener('unhandledrejection', onRejection);
    return () => {
      source.removeEventListener('error', onError);
      source.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
