// Holds the one live playback handler of the process.
import type { PlaybackHandler } from './PlaybackHandler';

export class AudioHandlerHolder {
  private current: PlaybackHandler | null = null;

  get handler(): PlaybackHandler | null {
    return this.current;
  }

  /** Stops the previous handler (awaited), then holds `handler`. Disposing the old one is the caller's. */
  async setHandler(handler: PlaybackHandler | null): Promise<void> {
    const previous = this.current;
    if (previous && previous !== handler) await previous.stop();
    this.current = handler;
  }
}
