import type { Observable } from 'rxjs';
import { StateHolder } from '../lib/StateHolder';

/**
 * The app-wide owner-of-playback marker: the route name of the audio activity that owns
 * playback, "stopped" after the handler stopped, or the empty text. Created by `AppRoot`.
 * It publishes every `set`, even of an unchanged text, so controllers re-check whether they
 * are active.
 */
export class ActivePlayerTracker {
  private readonly holder = new StateHolder<string | null>(null, () => false);

  /** The current text; null until the first `set`. */
  get value(): string | null {
    return this.holder.value;
  }

  get changes(): Observable<string | null> {
    return this.holder.changes;
  }

  set(value: string | null): void {
    this.holder.set(value);
  }

  /** Calls `listener` with the current value at once and on every later `set`. */
  subscribe(listener: (value: string | null) => void): () => void {
    const subscription = this.holder.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
