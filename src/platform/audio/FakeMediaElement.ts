// A hand-driven media element for tests: fields are settable, and the test fires the events.
import type { MediaElementFactory, MediaElementLike } from './mediaElement';

class FakeTimeRanges implements TimeRanges {
  constructor(private readonly ranges: Array<[number, number]>) {}
  get length(): number {
    return this.ranges.length;
  }
  start(i: number): number {
    return this.range(i)[0];
  }
  end(i: number): number {
    return this.range(i)[1];
  }
  private range(i: number): [number, number] {
    const range = this.ranges[i];
    // The media element's own answer to an index out of range.
    if (!range) throw new DOMException(`No time range at ${i}`, 'IndexSizeError');
    return range;
  }
}

export class FakeMediaElement implements MediaElementLike {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  buffered: TimeRanges = new FakeTimeRanges([]);
  error: { code: number; message: string } | null = null;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  crossOrigin: string | null = null;
  /** What the next play() does: resolve, or reject with this error. */
  playResult: Error | null = null;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();

  play(): Promise<void> {
    this.calls.push('play');
    if (this.playResult) return Promise.reject(this.playResult);
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  load(): void {
    this.calls.push(`load ${this.src}`);
    this.duration = NaN;
    this.currentTime = 0;
    this.error = null;
    this.ended = false;
    this.readyState = 0;
    this.paused = true;
    this.playbackRate = this.defaultPlaybackRate;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  get listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  fire(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  /** Metadata and enough data to play. */
  loaded(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.buffered = new FakeTimeRanges([[0, durationSeconds]]);
    this.fire('loadedmetadata');
    this.fire('canplay');
  }

  fail(code: number, message = ''): void {
    this.error = { code, message };
    this.fire('error');
  }

  at(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }

  end(): void {
    this.currentTime = this.duration;
    this.ended = true;
    this.paused = true;
    this.fire('ended');
  }
}

/** A factory that remembers every element it made. */
export function fakeMediaElements(): { factory: MediaElementFactory; elements: FakeMediaElement[] } {
  const elements: FakeMediaElement[] = [];
  return {
    elements,
    factory: () => {
      const element = new FakeMediaElement();
      elements.push(element);
      return element;
    },
  };
}
