import { Observable, type MonoTypeOperatorFunction } from 'rxjs';

/** The part of a clock a timed operator needs; returns the cancel. */
export interface Scheduler {
  setTimeout(callback: () => void, ms: number): () => void;
}

/** debounceTime on the clock seam, so tests drive the quiet period with a fake clock. */
export function quietPeriod<T>(ms: number, clock: Scheduler): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let cancel: (() => void) | null = null;
      const subscription = source.subscribe({
        next: (value) => {
          cancel?.();
          cancel = clock.setTimeout(() => {
            cancel = null;
            subscriber.next(value);
          }, ms);
        },
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        cancel?.();
        subscription.unsubscribe();
      };
    });
}
