// The playlist source the engine plays, followed for its insertions and removals: a change moves
// the cursor, lets go of the elements it made stale, and loads a current item where there was
// none or the current one was removed.
import type { Subscription } from 'rxjs';
import * as cursors from './cursor';
import type { EngineCore } from './engineCore';
import type { NextItemPreparation } from './nextItem';
import type { ConcatenatingAudioSource, SourceChange } from './sources';

export class SourceFollower {
  private playlist: { readonly source: ConcatenatingAudioSource; readonly changes: Subscription } | null =
    null;

  constructor(
    private readonly core: EngineCore,
    private readonly next: NextItemPreparation,
  ) {}

  /** Follows `source` instead of the playlist before. */
  follow(source: ConcatenatingAudioSource): void {
    this.playlist?.changes.unsubscribe();
    this.playlist = { source, changes: source.changes.subscribe((c) => this.onSourceChange(source, c)) };
  }

  /** Follows no playlist any more. */
  close(): void {
    this.playlist?.changes.unsubscribe();
    this.playlist = null;
  }

  private onSourceChange(source: ConcatenatingAudioSource, change: SourceChange): void {
    const core = this.core;
    if (core.disposed) return;
    const before = core.cursor;
    const cursor =
      change.type === 'insert'
        ? cursors.withAppended(before, core.options.random)
        : cursors.withRemoved(before, change.index);
    const current = cursor.currentIndex;
    const lost = change.type === 'remove' && change.index === before.currentIndex;
    const load = current !== null && (lost || before.currentIndex === null);
    if (lost) {
      core.releaseAll();
      core.storedPosition = 0;
    } else {
      core.decks.releaseStandby();
      core.decks.dropBehind();
      // A removal before the current item moves it down one.
      if (core.decks.active) core.decks.active.index = current;
    }
    core.update({
      cursor,
      sequence: source.children,
      ...(lost && { duration: null, processingState: 'idle' }),
      ...(load && { processingState: 'loading' }),
    });
    if (load) {
      void core.loadActive(current, 0);
      if (core.playing) void core.startElement(core.decks.active!);
    }
    this.next.prepareNext();
    core.publish();
  }
}
