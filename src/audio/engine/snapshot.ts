// What the engine publishes: one frozen record, replaced whole at each change, and the streams
// that are slices of it.
import { BehaviorSubject, distinctUntilChanged, filter, map, skip, type Observable } from 'rxjs';
import { EMPTY_CURSOR, type Cursor } from './cursor';
import type { UriAudioSource } from './sources';
import type { AudioEngineError, PlaybackEvent, ProcessingState, SequenceState } from './types';

export interface EngineSnapshot {
  readonly processingState: ProcessingState;
  /** Whether the user wants sound: stays true while buffering and after completion. */
  readonly playing: boolean;
  readonly speed: number;
  readonly cursor: Cursor;
  readonly sequence: readonly UriAudioSource[];
  /** Milliseconds; null until the current item's metadata is known. */
  readonly duration: number | null;
  /** Milliseconds; 0 when unknown. */
  readonly bufferedPosition: number;
  /** Milliseconds, as last published: while playing and at seeks. */
  readonly position: number;
  /** The latest discontinuity. */
  readonly event: PlaybackEvent;
  /** The latest media error of a current item, in a record of its own for each report. */
  readonly failure: { readonly error: AudioEngineError } | null;
}

export type SnapshotChange = Partial<Omit<EngineSnapshot, 'event'>>;

const sameSequence = (a: SequenceState, b: SequenceState) =>
  a.sequence === b.sequence &&
  a.shuffleIndices === b.shuffleIndices &&
  a.shuffleModeEnabled === b.shuffleModeEnabled &&
  a.loopMode === b.loopMode;

export class SnapshotHolder {
  private readonly subject: BehaviorSubject<EngineSnapshot>;
  private closed = false;

  constructor(now: number) {
    this.subject = new BehaviorSubject<EngineSnapshot>(
      Object.freeze({
        processingState: 'idle',
        playing: false,
        speed: 1,
        cursor: EMPTY_CURSOR,
        sequence: Object.freeze([]),
        duration: null,
        bufferedPosition: 0,
        position: 0,
        event: eventOf(
          { processingState: 'idle', bufferedPosition: 0, duration: null, cursor: EMPTY_CURSOR },
          0,
          now,
        ),
        failure: null,
      }),
    );
  }

  get value(): EngineSnapshot {
    return this.subject.value;
  }

  /** Publishes the record with `change` applied. */
  set(change: SnapshotChange): void {
    this.replace(change);
  }

  /** The same, with a playback event stamped at `position` and clock time `now`. */
  stamp(change: SnapshotChange, position: number, now: number): void {
    this.replace({ ...change, event: eventOf({ ...this.subject.value, ...change }, position, now) });
  }

  /**
   * A slice of the latest record. A subscriber may change the engine while a record is being
   * delivered; the subscribers after it would then get the older record last, so every slice
   * reads the latest instead of the one delivered.
   */
  slice<T>(pick: (snapshot: EngineSnapshot) => T, equals?: (a: T, b: T) => boolean): Observable<T> {
    return this.subject.pipe(
      map(() => pick(this.subject.value)),
      distinctUntilChanged(equals),
    );
  }

  sequenceState(): Observable<SequenceState> {
    return this.slice(
      ({ sequence, cursor }) => ({
        sequence,
        shuffleIndices: cursor.shuffleIndices,
        shuffleModeEnabled: cursor.shuffleModeEnabled,
        loopMode: cursor.loopMode,
      }),
      sameSequence,
    );
  }

  /** Each failure reported after subscribing. */
  errors(): Observable<AudioEngineError> {
    return this.slice((s) => s.failure).pipe(
      skip(1),
      filter((f) => f !== null),
      map((f) => f.error),
    );
  }

  /** Later changes are dropped; slices complete. */
  close(): void {
    this.closed = true;
    this.subject.complete();
  }

  private replace(change: Partial<EngineSnapshot>): void {
    if (!this.closed) this.subject.next(Object.freeze({ ...this.subject.value, ...change }));
  }
}

function eventOf(
  s: Pick<EngineSnapshot, 'processingState' | 'bufferedPosition' | 'duration' | 'cursor'>,
  position: number,
  now: number,
): PlaybackEvent {
  return Object.freeze({
    processingState: s.processingState,
    updatePosition: position,
    updateTime: now,
    bufferedPosition: s.bufferedPosition,
    duration: s.duration,
    currentIndex: s.cursor.currentIndex,
  });
}
