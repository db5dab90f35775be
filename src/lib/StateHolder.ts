import { BehaviorSubject, type Observable } from 'rxjs';
import { deepEqual, type Equality } from './equality';

/**
 * Holds one immutable snapshot and publishes it to subscribers. A snapshot equal to the
 * current one (by value, unless another equality is given) is not published.
 */
export class StateHolder<T> {
  private readonly subject: BehaviorSubject<T>;
  private closed = false;

  constructor(
    initial: T,
    private readonly equals: Equality<T> = deepEqual,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  get changes(): Observable<T> {
    return this.subject.asObservable();
  }

  /** Publishes `next` unless it equals the current snapshot or the holder is closed. */
  set(next: T): void {
    if (this.closed || this.equals(this.subject.value, next)) return;
    this.subject.next(next);
  }

  update(change: (current: T) => T): void {
    this.set(change(this.subject.value));
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    const subscription = this.subject.subscribe({ next: () => listener() });
    return () => subscription.unsubscribe();
  };

  getSnapshot = (): T => this.subject.value;

  /** Later changes are dropped; subscribers complete. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
