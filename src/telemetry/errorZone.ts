// The app's error zone: every uncaught error, from window events, React error
// boundaries or work started without a caller to wait for it, is handed to one reporter, and so
// is an error the app reports on purpose. Error reports (errors/earlyErrorReports.ts) take it
// over at start-up; until then errors are logged.
import { describeError, runUnawaited, type ErrorSink } from '../lib/errors';
import type { DevLog } from '../platform/log';
import type { ErrorEventSource } from '../platform/page';

/**
 * How an error reached the zone: reported by the app itself (`handled`), or uncaught from a
 * window error event, a rejection nobody handled, a render error an error boundary caught, or
 * one that reached the React root.
 */
export type ErrorHandling = 'handled' | 'windowError' | 'rejection' | 'boundary' | 'root';

export type ErrorReporter = (error: unknown, handling: ErrorHandling) => void;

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

  /** The sink of work that failed with nobody to handle it: reported as an unhandled rejection. */
  readonly capture: ErrorSink = (error) => this.send(error, 'rejection');

  /** A render error an error boundary caught. */
  readonly captureRenderError = (error: unknown): void => this.send(error, 'boundary');

  /** A render error no boundary caught, from the React root's hook. */
  readonly captureRootError = (error: unknown): void => this.send(error, 'root');

  /** An error the app caught and handles itself, reported all the same. */
  readonly report = (error: unknown): void => this.send(error, 'handled');

  /** Starts work nobody waits for; a rejection reaches the zone instead of being lost. */
  readonly runUnawaited = (work: Promise<unknown>): void => runUnawaited(work, this.capture);

  /** Starts work nobody waits for whose failure the app expects: it is reported as handled. */
  readonly runReported = (work: Promise<unknown>): void => runUnawaited(work, this.report);

  /** Listens for uncaught errors and unhandled rejections; returns the uninstaller. */
  install(source: ErrorEventSource): () => void {
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      this.send(e.error ?? e.message, 'windowError');
    };
    const onRejection = (event: Event) => this.capture((event as PromiseRejectionEvent).reason);
    source.addEventListener('error', onError);
    source.addEventListener('unhandledrejection', onRejection);
    return () => {
      source.removeEventListener('error', onError);
      source.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private send(error: unknown, handling: ErrorHandling): void {
    try {
      this.reporter(error, handling);
    } catch {
      // A failing reporter must not turn one error into a loop of them.
    }
  }
}
