// Moving through the playlist: seeks within the current item, switches to another (onto the
// prepared element when it holds it, under the previous item's tail when the switch is timed),
// what the end of an item leads to, and the timer aimed at the current end.
import * as cursors from './cursor';
import type { Cursor } from './cursor';
import type { Deck } from './deck';
import type { EngineCore } from './engineCore';
import type { NextItemPreparation } from './nextItem';
import type { ProcessingState } from './types';

function deckProcessing(deck: Deck): ProcessingState {
  if (deck.status === 'ready') return 'ready';
  return deck.status === 'error' ? 'idle' : 'loading';
}

export class PlaylistMotion {
  constructor(
    private readonly core: EngineCore,
    private readonly next: NextItemPreparation,
  ) {}

  seekWithin(target: number): void {
    const core = this.core;
    if (core.currentIndex === null) return;
    core.transition.cutTails();
    core.storedPosition = target;
    const active = core.decks.active;
    let processingState = core.processingState;
    if (processingState === 'completed') processingState = active ? 'ready' : 'idle';
    if (active && active.status !== 'error') {
      active.element.currentTime = target / 1000;
      if (core.playing && active.element.paused) void core.startElement(active);
    }
    core.publish({ processingState, position: target }, target);
    this.armTransition();
  }

  /**
   * Makes `index` current: the prepared element when it holds it, else a fresh load. With
   * `tailMs` the previous item plays out its last `tailMs` of wall time under the start of this one.
   * A `skip` keeps the item it leaves loaded, for a skip back.
   */
  switchTo(index: number, position: number, tailMs: number | null = null, skip = false): void {
    const core = this.core;
    const decks = core.decks;
    core.transition.cancel();
    const previous = decks.active;
    // A preload that failed is loaded afresh: what failed it may have been a network now back.
    const standby = decks.standby;
    const prepared = standby?.index === index && standby.status !== 'error' ? standby : null;
    if (prepared) decks.standby = null;
    decks.active = null;
    const joined = previous && prepared && tailMs !== null;
    if (!skip) decks.forgetBehind();
    if (joined) core.transition.join(previous, prepared, tailMs);
    else if (previous && skip) decks.leave(previous);
    else if (previous) decks.retire(previous);
    if (!joined) core.transition.cutTails();
    core.storedPosition = position;
    let deck: Deck;
    if (prepared) {
      deck = decks.active = prepared;
      if (position > 0 && prepared.status === 'ready') prepared.element.currentTime = position / 1000;
    } else {
      void core.loadActive(index, position);
      deck = decks.active!;
    }
    // Asked for before the listeners hear of the change, whose work could make it miss the
    // output's next callback.
    if (core.playing) void core.startElement(deck);
    core.publish(
      {
        cursor: cursors.withCurrent(core.cursor, index),
        processingState: deckProcessing(deck),
        duration: deck.durationMs,
        position,
        bufferedPosition: deck.bufferedMs,
        ...(deck.error && { failure: Object.freeze({ error: deck.error }) }),
      },
      position,
    );
    // A load beside a joined start can hold the start back by a device callback: the item after
    // is loaded once the previous one has finished.
    if (!joined || !core.playing) this.next.prepareNext();
    this.armTransition();
  }

  /** A new play order or loop mode: the prepared item follows it. */
  changeOrder(cursor: Cursor): void {
    this.core.update({ cursor });
    this.next.prepareNext();
  }

  /** The current item played to its end: again, the next one, or the playlist is complete. */
  onActiveEnded(): void {
    const core = this.core;
    const cursor = core.cursor;
    if (cursor.loopMode === 'one') this.seekWithin(0);
    else if (!cursors.atEnd(cursor)) this.switchTo(cursors.nextIndex(cursor)!, 0);
    else {
      core.cancelTimers();
      core.storedPosition = core.duration ?? core.position;
      core.publish({ position: core.storedPosition, processingState: 'completed' });
    }
  }

  /**
   * A new position reading while playing: aims again, unless the timer already waits to re-check a
   * far end and the reading says that still comes in time.
   */
  followPosition(): void {
    this.armTransition(true);
  }

  /**
   * Aims the transition at the current item's end, when the prepared next item is ready to take
   * over. `reading`: called for a new position reading, which keeps a re-check still in time.
   */
  armTransition(reading = false): void {
    const core = this.core;
    const decks = core.decks;
    const deck = decks.active;
    const standby = decks.standby;
    const duration = deck?.durationMs;
    const { playing, processingState, speed, cursor } = core.state;
    const next = cursors.nextIndex(cursor);
    const armed =
      playing &&
      deck?.status === 'ready' &&
      !!duration &&
      cursor.loopMode !== 'one' &&
      !deck.element.paused &&
      processingState === 'ready' &&
      next !== null &&
      standby?.index === next &&
      standby.status === 'ready';
    if (!armed) {
      core.transition.cancel();
      return;
    }
    const remainingMs = (duration - deck.positionMs) / speed;
    if (reading && core.transition.rechecksInTime(remainingMs)) return;
    core.transition.aim(
      remainingMs,
      standby,
      () => {
        if (decks.active !== deck || !core.playing || decks.standby?.index !== next) return;
        core.transition.started(decks.standby);
        this.switchTo(next, 0, (duration - deck.positionMs) / core.speed);
      },
      () => this.armTransition(),
    );
  }
}
