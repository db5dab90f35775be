// One media element and the item it holds. The engine keeps a few and plays one at a time.
import type { MediaElementLike } from '../../platform/audio/mediaElement';
import type { OutputRoute } from '../../platform/audio/output';
import { AudioEngineError, LoadInterruptedError } from './types';

export type DeckStatus = 'empty' | 'loading' | 'ready' | 'error';

export type DeckEventType =
  | 'loadstart'
  | 'loadedmetadata'
  | 'durationchange'
  | 'waiting'
  | 'canplay'
  | 'playing'
  | 'timeupdate'
  | 'progress'
  | 'ended'
  | 'error';

const EVENTS: readonly DeckEventType[] = [
  'loadstart',
  'loadedmetadata',
  'durationchange',
  'waiting',
  'canplay',
  'playing',
  'timeupdate',
  'progress',
  'ended',
  'error',
];

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

const ERROR_TEXT: Record<number, string> = {
  1: 'Loading aborted',
  2: 'Network error',
  3: 'Could not decode the audio',
  4: 'Source not found or not supported',
};

export class Deck {
  /** Playlist index of the loaded item. */
  index: number | null = null;
  uri: string | null = null;
  status: DeckStatus = 'empty';
  error: AudioEngineError | null = null;
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly removers: Array<() => void> = [];

  constructor(
    readonly element: MediaElementLike,
    /** Whether the element feeds the engine's audio output; fixed once connected. */
    readonly routed: boolean,
    private readonly onEvent: (deck: Deck, type: DeckEventType) => void,
    /** The element's way to the output; its level is reset at each release. */
    readonly route: OutputRoute,
  ) {
    element.preload = 'auto';
    element.preservesPitch = true;
    for (const type of EVENTS) {
      const listener = () => this.deliver(type);
      element.addEventListener(type, listener);
      this.removers.push(() => element.removeEventListener(type, listener));
    }
    this.removers.push(() => route.disconnect());
  }

  get durationMs(): number | null {
    const d = this.element.duration;
    return Number.isFinite(d) && d > 0 ? d * 1000 : null;
  }

  get positionMs(): number {
    return this.element.currentTime * 1000;
  }

  get bufferedMs(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.001 && now <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return 0;
  }

  /** Loads `uri`; resolves once the duration is known, rejects on a media error or a newer load. */
  load(uri: string, index: number, positionMs: number, speed: number): Promise<void> {
    this.interrupt();
    this.index = index;
    this.uri = uri;
    this.status = 'loading';
    this.error = null;
    const el = this.element;
    // An element handed over with `uri` already loading (or playing) keeps it.
    const held = el.src === uri && !el.error;
    el.defaultPlaybackRate = speed;
    if (!held) {
      el.src = uri;
      el.load();
    }
    // load() resets the rate to the default, so set both.
    el.playbackRate = speed;
    if (positionMs > 0) el.currentTime = positionMs / 1000;
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    if (held && el.readyState >= HAVE_METADATA) queueMicrotask(() => this.replay(uri));
    return loaded;
  }

  /** The events a held element fired before this deck listened, as far as its state tells them. */
  private replay(uri: string): void {
    const el = this.element;
    if (this.uri !== uri || this.status !== 'loading') return;
    this.deliver('loadedmetadata');
    this.deliver('durationchange');
    if (this.uri !== uri || el.readyState < HAVE_FUTURE_DATA) return;
    this.deliver('canplay');
    if (!el.paused && this.uri === uri) this.deliver('playing');
  }

  private deliver(type: DeckEventType): void {
    this.track(type);
    this.onEvent(this, type);
  }

  /** Fails the item with `error`: the element stops and lets go of its request, as after a media error. */
  fail(error: AudioEngineError): void {
    if (this.status === 'empty') return;
    this.status = 'error';
    this.error = error;
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
    this.settle(error);
  }

  /** Frees the element's media resources; listeners stay for the next load. */
  release(): void {
    this.stop();
    this.free();
  }

  /** Silences the element and empties the deck; its media resources stay until `free`. */
  stop(): void {
    this.interrupt();
    this.index = null;
    this.uri = null;
    this.status = 'empty';
    this.error = null;
    this.element.pause();
    this.route.reset();
  }

  /** Lets an empty deck's element go of its media resources; a loaded one keeps them. */
  free(): void {
    const el = this.element;
    if (this.status !== 'empty' || !el.src) return;
    el.removeAttribute('src');
    el.load();
  }

  dispose(): void {
    this.release();
    for (const remove of this.removers.splice(0)) remove();
  }

  private track(type: DeckEventType): void {
    if (this.status === 'empty') return;
    if (type === 'error') {
      const e = this.element.error;
      const code = e?.code ?? 0;
      this.status = 'error';
      this.error = new AudioEngineError(
        code,
        e?.message || ERROR_TEXT[code] || 'Playback failed',
        this.index,
      );
      this.settle(this.error);
    } else if (type === 'loadedmetadata') {
      if (this.status === 'loading') this.status = 'ready';
      this.settle(null);
    }
  }

  /** Fails a pending load as interrupted; builds no error when nothing waits. */
  private interrupt(): void {
    if (this.pending) this.settle(new LoadInterruptedError());
  }

  private settle(error: Error | null): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    if (error) pending.reject(error);
    else pending.resolve();
  }
}
