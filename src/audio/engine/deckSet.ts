// The engine's elements by role: the one playing, the one prepared next, and the ones finishing
// their last milliseconds. Free elements are reused, so a session holds only a few.
import { Deck, type DeckEventType } from './deck';
import type { MediaElementFactory, MediaElementLike } from '../../platform/audio/mediaElement';
import { directAudioOutput, type AudioOutput, type OutputRoute } from '../../platform/audio/output';

/** An element loaded before the engine asked for it, with its way to the output. */
export interface HeldElement {
  readonly element: MediaElementLike;
  readonly routed: boolean;
  readonly route: OutputRoute;
}

function load(deck: Deck, uri: string, index: number, position: number, speed: number): Promise<void> {
  const loaded = deck.load(uri, index, position, speed);
  loaded.catch(() => {
    // Failures also arrive as deck error events, and interrupted loads need nothing; only a
    // caller that awaits the load hears of it.
  });
  return loaded;
}

export class DeckSet {
  /** The element of the current item. */
  active: Deck | null = null;
  /** The element holding the item that plays next. */
  standby: Deck | null = null;
  /** Previous items still sounding after an early start of the next. */
  fading: Deck[] = [];
  private readonly all: Deck[] = [];
  /** Stopped decks whose elements still hold their media, until the next preparation. */
  private readonly retired = new Set<Deck>();
  /**
   * The items skips left, stopped on their elements, so that skipping back needs no new load:
   * the latest, and the one before it until the next load.
   */
  private behind: { readonly deck: Deck; readonly index: number; readonly uri: string }[] = [];

  constructor(
    private readonly createElement: MediaElementFactory,
    private readonly output: AudioOutput,
    private readonly onEvent: (deck: Deck, type: DeckEventType) => void,
    /** Hands over an element already holding `uri`, when one was prepared for it. */
    private readonly claim: (uri: string) => HeldElement | null = () => null,
  ) {}

  get elements(): readonly Deck[] {
    return this.all;
  }

  /** A free element routed as `uri` needs; a routed element cannot play unrouted and back. */
  acquire(uri: string, speed: number): Deck {
    const routed = this.output.routes(uri);
    const held = this.claim(uri);
    if (held) return this.add(new Deck(held.element, held.routed, this.onEvent, held.route), speed);
    const busy = new Set([this.active, this.standby, ...this.behind.map((b) => b.deck), ...this.fading]);
    const free = this.all.find((d) => !busy.has(d) && d.routed === routed);
    if (free) {
      // Its new load replaces what it held.
      this.retired.delete(free);
      free.element.crossOrigin = this.output.crossOriginFor(uri);
      return free;
    }
    const element = this.createElement();
    element.crossOrigin = this.output.crossOriginFor(uri);
    const route = (routed ? this.output : directAudioOutput).connect(element);
    return this.add(new Deck(element, routed, this.onEvent, route), speed);
  }

  private add(deck: Deck, speed: number): Deck {
    const element = deck.element;
    element.defaultPlaybackRate = speed;
    element.playbackRate = speed;
    this.all.push(deck);
    return deck;
  }

  /**
   * Loads `uri` as playlist item `index` on a free element and makes it the active one. Resolves
   * once its duration is known; rejects on a media error or when the element is freed first.
   */
  loadActive(uri: string, index: number, position: number, speed: number): Promise<void> {
    this.active = this.takeBehind(uri, index, position) ?? this.acquire(uri, speed);
    this.trimBehind();
    return load(this.active, uri, index, position, speed);
  }

  /**
   * Stops `deck`, which a skip moves away from, and keeps its item loaded, so that skipping back
   * starts it as a prepared one; an item kept by an earlier skip goes at the next load.
   */
  leave(deck: Deck): void {
    const { index, uri, status } = deck;
    deck.stop();
    if (status === 'ready' && index !== null && uri !== null) this.behind.push({ deck, index, uri });
    else this.retired.add(deck);
  }

  /** Frees the items skips left with the retired decks: the playlist moved on by itself. */
  forgetBehind(): void {
    for (const { deck } of this.behind.splice(0)) this.retired.add(deck);
  }

  /** Lets go of the items skips left. */
  dropBehind(): void {
    for (const { deck } of this.behind.splice(0)) deck.release();
  }

  /** The deck a skip left holding `uri` as item `index`, wound to `position`. */
  private takeBehind(uri: string, index: number, position: number): Deck | null {
    const at = this.behind.findIndex((b) => b.uri === uri && b.index === index);
    const kept = this.behind[at];
    if (!kept) return null;
    this.behind.splice(at, 1);
    const el = kept.deck.element;
    if (el.currentTime !== position / 1000) el.currentTime = position / 1000;
    return kept.deck;
  }

  /** Keeps the latest item a skip left; the earlier ones are freed with the retired decks. */
  private trimBehind(): void {
    for (const { deck } of this.behind.splice(0, this.behind.length - 1)) this.retired.add(deck);
  }

  /** Holds `next` on the standby element: kept when it already does, else loaded when `canLoad`. */
  prepare(
    next: { readonly index: number; readonly uri: string } | null,
    canLoad: boolean,
    speed: number,
  ): void {
    const standby = this.standby;
    if (!next || !standby || standby.index !== next.index || standby.uri !== next.uri) {
      // Retired rather than freed: an element loaded again at once need not be emptied first.
      if (standby) this.retire(standby);
      this.standby = null;
      if (next && canLoad) {
        this.standby = this.takeBehind(next.uri, next.index, 0) ?? this.acquire(next.uri, speed);
        void load(this.standby, next.uri, next.index, 0, speed);
      }
    }
    this.trimBehind();
    // Wound back to its start, where a skip back begins, so that the skip need not seek.
    for (const { deck } of this.behind) if (deck.element.currentTime !== 0) deck.element.currentTime = 0;
    this.freeRetired();
  }

  /**
   * Silences `deck` now; its element lets go of its media at the next `prepare`, unless that
   * loads it again, so a track change does not also pay for a reset.
   */
  retire(deck: Deck): void {
    deck.stop();
    this.retired.add(deck);
  }

  private freeRetired(): void {
    for (const deck of this.retired) deck.free();
    this.retired.clear();
  }

  releaseStandby(): void {
    this.standby?.release();
    this.standby = null;
  }

  releaseFading(): void {
    for (const deck of this.fading.splice(0)) deck.release();
  }

  /** A finished tail: frees its element. */
  dropFading(deck: Deck): void {
    if (!this.fading.includes(deck)) return;
    this.fading = this.fading.filter((d) => d !== deck);
    deck.release();
  }

  releaseAll(): void {
    this.releaseFading();
    this.releaseStandby();
    this.dropBehind();
    this.active?.release();
    this.active = null;
    this.freeRetired();
  }

  dispose(): void {
    this.releaseAll();
    for (const deck of this.all.splice(0)) deck.dispose();
  }
}
