// Holds the one live playback handler for the process.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { PlaybackHandler } from './PlaybackHandler';

export class AudioHandlerHolder {
  private readonly current = new BehaviorSubject<PlaybackHandler | null>(null);
  /** The live handler as it changes; starts with none. */
  readonly changes: Observable<PlaybackHandler | null> = this.current.asObservable();

  get handler(): PlaybackHandler | null {
    return this.current.value;
  }

  /** Stops the previous handler (awaited), then holds `handler`. Disposing the old one is the caller's. */
  async setHandler(handler: PlaybackHandler | null): Promise<void> {
    const previous = this.current.value;
    if (previous && previous !== handler) await previous.stop();
    this.current.next(handler);
  }
}

let holder: AudioHandlerHolder | null = null;

export function audioHandlerHolder(): AudioHandlerHolder {
  holder ??= new AudioHandlerHolder();
  return holder;
}
