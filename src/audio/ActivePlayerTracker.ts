import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The app-wide owner-of-playback marker: the route name of the audio activity that owns
 * playback, "stopped" after the handler stopped, or the empty text. Created by `AppRoot`.
 * Unlike a state holder it publishes every `set`, even of an unchanged text, so controllers
 * re-check whether they are active.
 */
export class ActivePlayerTracker {
  private readonly subject = new BehaviorSubject<string | null>(null);

  /** The current text; null until the first `set`. */
  get value(): string | null {
    return this.subject.value;
  }

  get changes(): Observable<string | null> {
    return this.subject.asObservable();
  }

  set(value: string | null): void {
    this.subject.next(value);
  }

  /** Calls `listener` with the current value at once and on every later `set`. */
  subscribe(listener: (value: string | null) => void): () => void {
    const subscription = this.subject.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
