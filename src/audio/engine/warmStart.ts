// Elements loaded for the tracks a tap is likely to play, before any session exists. A tap starts
// one inside its own task, so sound does not wait for the session to be built; the engine that
// then loads the same address takes the element over as it is.
import type { Cancel, Clock } from '../../platform/clock';
import type { HeldElement } from './deckSet';
import type { MediaElementFactory, MediaElementLike } from '../../platform/audio/mediaElement';
import { directAudioOutput, type AudioOutput } from '../../platform/audio/output';

/** Elements kept loaded at once: one per player page is plenty. */
const HELD = 2;
/** A started element no engine claims in this time is stopped: its session never came. */
const UNCLAIMED_MS = 5000;

interface Held extends HeldElement {
  readonly uri: string;
  stopTimer: Cancel | null;
}

/** What a player screen needs to start sound within a tap. */
export interface WarmStartPort {
  /** Loads `uri` so a later start plays at once. */
  prepare(uri: string): void;
  /** Starts `uri` now, prepared or not; the next engine to load it carries on with it. */
  start(uri: string): void;
  /** Stops what was started and not taken over. */
  cancel(): void;
}

const normalised = (uri: string): string | null => {
  try {
    return new URL(uri.trim()).href;
  } catch {
    return null;
  }
};

export class WarmStart implements WarmStartPort {
  /** Oldest first. */
  private held: Held[] = [];
  /** Addresses to hold once the output knows how it routes them. */
  private readonly waiting = new Set<string>();

  constructor(
    private readonly createElement: MediaElementFactory,
    private readonly output: AudioOutput,
    private readonly clock: Clock,
  ) {}

  prepare(uri: string): void {
    const key = normalised(uri);
    if (key === null || this.find(key) || this.waiting.has(key)) return;
    // An element cannot change its route later, so it waits for the answer.
    const settled = this.output.settled?.(key);
    if (!settled) return void this.hold(key);
    this.waiting.add(key);
    void settled.then(() => {
      if (this.waiting.delete(key) && !this.find(key)) this.hold(key);
    });
  }

  start(uri: string): void {
    const key = normalised(uri);
    if (key === null) return;
    // A tap does not wait: without an answer yet the element plays directly.
    this.waiting.delete(key);
    const held = this.find(key) ?? this.hold(key);
    // Started in the caller's task: a tap's activation lets the context and the element run.
    this.output.resume();
    held.element.play().catch(() => {
      // A refused start is the engine's to retry and report once it takes the element over.
    });
    held.stopTimer?.();
    held.stopTimer = this.clock.setTimeout(() => {
      held.stopTimer = null;
      held.element.pause();
    }, UNCLAIMED_MS);
  }

  cancel(): void {
    for (const held of this.held) {
      held.stopTimer?.();
      held.stopTimer = null;
      held.element.pause();
    }
  }

  /** Hands the element holding `uri` over for good, or null. */
  claim(uri: string): HeldElement | null {
    const held = this.find(uri);
    if (!held) return null;
    held.stopTimer?.();
    this.held = this.held.filter((h) => h !== held);
    return held;
  }

  /** Frees every element still held. */
  dispose(): void {
    this.waiting.clear();
    for (const held of this.held.splice(0)) this.free(held);
  }

  private find(uri: string): Held | undefined {
    return this.held.find((h) => h.uri === uri);
  }

  private hold(uri: string): Held {
    const routed = this.output.routes(uri);
    while (this.held.length >= HELD) {
      const oldest = this.held.shift()!;
      this.free(oldest);
    }
    const element: MediaElementLike = this.createElement();
    element.crossOrigin = this.output.crossOriginFor(uri);
    element.preload = 'auto';
    const route = (routed ? this.output : directAudioOutput).connect(element);
    element.src = uri;
    element.load();
    const held: Held = { element, routed, route, uri, stopTimer: null };
    this.held.push(held);
    return held;
  }

  private free(held: Held): void {
    held.stopTimer?.();
    held.element.pause();
    held.element.removeAttribute('src');
    held.element.load();
    held.route.disconnect();
  }
}
