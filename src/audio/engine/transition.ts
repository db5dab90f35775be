// The timed part of a gapless switch between decks: the prepared item started on the current
// one's last sample, less the learnt start lead, and the finished item's tail under it until its
// own end. Between two routed tracks the start is asked for on the output's callback boundary
// nearest that end, and the two levels cross over only where they overlap, on the output's
// clock, so an early start neither doubles the sound nor clicks. Every timer it sets, it can
// cancel.
import type { Cancel, Clock } from '../../platform/clock';
import type { Deck } from './deck';
import type { DeckSet } from './deckSet';
import type { StartLead } from './startLead';

/** Beyond this the start timer only re-checks, since a far target drifts. */
const RECHECK_WINDOW_MS = 400;
/** How much later than a fresh aim a pending re-check may come: readings jitter by about this. */
const RECHECK_SLACK_MS = 25;
/** How long a finishing track may sound under the next one when its own end is not known. */
const TAIL_CUT_MS = 5;
/** The ramps that join two routed tracks, centred on the previous one's end. */
const JOIN_RAMP_MS = 4;
/** How long after its own end a finishing track is cut when its "ended" never comes. */
const TAIL_GRACE_MS = 20;

export class TransitionTimer {
  private cancelStart: Cancel | null = null;
  /** Monotonic time a pending re-check of a far end runs at; null when the timer holds anything else. */
  private farDue: number | null = null;
  private readonly cuts = new Map<Deck, Cancel>();

  constructor(
    private readonly clock: Clock,
    private readonly lead: StartLead,
    private readonly decks: DeckSet,
    /** A finished track's tail is over: it ended, failed or was cut. */
    private readonly onTailOver: () => void = () => {},
  ) {}

  /**
   * Aims at the current item's end, `remainingMs` of wall time away, so that `next` is heard
   * from then on: `start` runs one start lead early. A far end gets only `recheck`, halfway
   * into the window, when the position can be read again. Between two routed tracks on an output
   * with a callback grid, the start is asked for on the boundary nearest the end, found by
   * `recheck`s that close in on it.
   */
  aim(remainingMs: number, next: Deck, start: () => void, recheck: () => void): void {
    this.cancel();
    if (remainingMs <= RECHECK_WINDOW_MS && this.decks.active?.route.ramps) {
      const meet = next.route.meet?.(remainingMs);
      if (meet?.waitMs === 0) {
        start();
        return;
      }
      if (meet) return this.wait(meet.waitMs, recheck);
    }
    if (remainingMs > RECHECK_WINDOW_MS) {
      const ms = remainingMs - RECHECK_WINDOW_MS / 2;
      this.wait(ms, recheck);
      this.farDue = this.clock.monotonic() + ms;
      return;
    }
    const lead = Math.max(this.lead.leadFor(next.routed), next.route.startSlackMs ?? 0);
    this.wait(Math.max(0, remainingMs - lead), start);
  }

  private wait(ms: number, then: () => void): void {
    this.farDue = null;
    this.cancelStart = this.clock.setTimeout(() => {
      this.cancelStart = null;
      this.farDue = null;
      then();
    }, ms);
  }

  /**
   * Whether the pending re-check of a far end comes in time for an end `remainingMs` away: it
   * reads the position again itself, so a reading that finds playback on course need not aim anew.
   */
  rechecksInTime(remainingMs: number): boolean {
    if (this.farDue === null || remainingMs <= RECHECK_WINDOW_MS) return false;
    return this.farDue <= this.clock.monotonic() + remainingMs - RECHECK_WINDOW_MS / 2 + RECHECK_SLACK_MS;
  }

  /** Drops the pending start. */
  cancel(): void {
    this.cancelStart?.();
    this.cancelStart = null;
    this.farDue = null;
  }

  /** `deck` was started from position zero just now; its first reading teaches the lead. */
  started(deck: Deck): void {
    this.lead.started(deck, this.clock.now(), deck.routed);
  }

  /** A position reading of the playing deck. */
  observe(deck: Deck, speed: number): void {
    this.lead.observe(deck, this.clock.now(), deck.positionMs, speed);
  }

  /**
   * `next` was started for `previous`, which has `remainingMs` of wall time left: the previous
   * one plays to its end. When both go through the output's graph and the output says where the
   * next one's sound begins, the two cross over only where they overlap, and a start on or after
   * the end is heard in full. Without that, one fades out as the other fades in, over a few
   * milliseconds around the end.
   */
  join(previous: Deck, next: Deck, remainingMs: number): void {
    if (previous.route.ramps && next.route.ramps) {
      const overlapMs = next.route.meet?.(remainingMs)?.overlapMs;
      if (overlapMs === undefined) {
        const rampEnd = remainingMs + JOIN_RAMP_MS / 2;
        next.route.ramp(0, 1, rampEnd, JOIN_RAMP_MS);
        previous.route.ramp(1, 0, rampEnd, JOIN_RAMP_MS);
      } else if (overlapMs > 0) {
        next.route.ramp(0, 1, remainingMs, overlapMs);
        previous.route.ramp(1, 0, remainingMs, overlapMs);
      } else {
        next.route.reset();
        previous.route.reset();
      }
    }
    this.fade(previous, Math.max(0, remainingMs) + TAIL_GRACE_MS);
  }

  /**
   * Lets the finished `deck` sound for `tailMs` under the start of the next, unless it ends first.
   * Its own clock may say more is left, but cutting it bounds the overlap.
   */
  fade(deck: Deck, tailMs = TAIL_CUT_MS): void {
    this.decks.fading.push(deck);
    this.cuts.set(
      deck,
      this.clock.setTimeout(() => this.endTail(deck), tailMs),
    );
  }

  /** The tail of `deck` is over: it ended or failed by itself, or its time is up. */
  endTail(deck: Deck): void {
    if (!this.decks.fading.includes(deck)) return;
    this.cuts.get(deck)?.();
    this.cuts.delete(deck);
    this.decks.dropFading(deck);
    this.onTailOver();
  }

  /** Cuts every tail now. */
  cutTails(): void {
    for (const cancel of this.cuts.values()) cancel();
    this.cuts.clear();
    this.decks.releaseFading();
  }

  /** Leaves nothing scheduled: no start and no tail. */
  cancelAll(): void {
    this.cancel();
    this.cutTails();
  }
}
