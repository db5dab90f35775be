// The audio services the app reaches: an engine per playback session and the one media session.
import type { Platform } from '../../platform';
import { AudioEngine, type AudioEngineDeps } from './AudioEngine';
import { StartLead } from './startLead';
import { fakeMediaElements, type FakeMediaElement } from '../../platform/audio/FakeMediaElement';
import { browserIdleScheduler } from '../../platform/audio/idle';
import { browserMediaElementFactory, type MediaElementFactory } from '../../platform/audio/mediaElement';
import { contextAudioOutput, directAudioOutput, type AudioOutput } from '../../platform/audio/output';
import { WarmStart, type WarmStartPort } from './warmStart';
import { AudioService } from './audioService';
import { browserMediaSession, FakeMediaSession } from '../../platform/audio/mediaSession';

export interface AudioPlatform {
  createEngine(): AudioEngine;
  readonly audioService: AudioService;
  /** Elements loaded ahead of a session, which a tap starts at once. */
  readonly warmStart: WarmStartPort;
}

export interface BrowserAudioDeps {
  /** The output every engine plays through; defaults to an AudioContext for same-origin sources. */
  readonly output?: () => AudioOutput;
  readonly createElement?: MediaElementFactory;
  readonly engine?: Pick<AudioEngineDeps, 'transitionLeadMs' | 'directTransitionLeadMs'>;
}

/**
 * Output, start lead and warm elements are each made at most once per call and shared by every
 * engine that `createEngine` returns. An element warmed before a session can therefore be handed
 * to the engine made later.
 */
export function browserAudioPlatform(p: Platform, options: BrowserAudioDeps = {}): AudioPlatform {
  // One output for the device: an element prepared before its session is already on it.
  const output = (options.output ?? (() => contextAudioOutput(p.http)))();
  const createElement = options.createElement ?? browserMediaElementFactory;
  // Kept outside `createEngine` so that the delays learnt in one session still serve the next. An
  // option left undefined falls to the defaults in `StartLead`: 0 ms for a routed element, 80 ms
  // for a direct one.
  const startLead = new StartLead({
    routed: options.engine?.transitionLeadMs,
    direct: options.engine?.directTransitionLeadMs,
  });
  let warm: WarmStart | null = null;
  // Built by the first `prepare` or `start` and kept from then on, so a page that warms nothing
  // never makes one.
  const warmStart = () => (warm ??= new WarmStart(createElement, output, p.clock));
  return {
    createEngine: () =>
      new AudioEngine({
        createElement,
        clock: p.clock,
        random: p.random,
        output,
        log: (line) => p.log.log(line),
        startLead,
        // Reads `warm` itself, not `warmStart()`: a claim must not build the warm start just to
        // learn that it holds nothing. The null tells the engine that no element is waiting for
        // this URI.
        claim: (uri) => warm?.claim(uri) ?? null,
        idle: browserIdleScheduler(p.clock),
      }),
    warmStart: {
      prepare: (uri) => warmStart().prepare(uri),
      start: (uri) => warmStart().start(uri),
      // Nothing can be waiting before the first `prepare` or `start`, so a cancel that early does
      // nothing.
      cancel: () => warm?.cancel(),
    },
    audioService: new AudioService(
      browserMediaSession((file) => p.tempDirectory.urlFor(file)),
      p.clock,
    ),
  };
}

export interface FakeAudioPlatform extends AudioPlatform {
  readonly elements: FakeMediaElement[];
  readonly warmStart: WarmStart;
  readonly engines: AudioEngine[];
  readonly mediaSession: FakeMediaSession;
}

/** Engines over fake elements, on the (fake) platform's clock and random source. */
export function fakeAudioPlatform(p: Pick<Platform, 'clock' | 'random'>): FakeAudioPlatform {
  const { factory, elements } = fakeMediaElements();
  const engines: AudioEngine[] = [];
  const mediaSession = new FakeMediaSession();
  // Uses the same factory as the engines below, so warmed elements and engine elements come from
  // one source. It is built at once here, not on first use.
  const warmStart = new WarmStart(factory, directAudioOutput, p.clock);
  const fake: FakeAudioPlatform = {
    elements,
    engines,
    mediaSession,
    warmStart,
    audioService: new AudioService(mediaSession, p.clock),
    createEngine: () => {
      // No idle scheduler is passed. `NextItemPreparation` prepares the next item at once when the
      // engine options hold none, so a test has no idle moment to wait for.
      const engine = new AudioEngine({
        createElement: factory,
        clock: p.clock,
        random: p.random,
        claim: (uri) => warmStart.claim(uri),
      });
      // Kept in order of creation, so a test can reach an engine that the app made through
      // `createEngine`.
      engines.push(engine);
      return engine;
    },
  };
  return fake;
}

export { AudioEngine } from './AudioEngine';
export { ConcatenatingAudioSource, UriAudioSource } from './sources';
export { directAudioOutput } from '../../platform/audio/output';
export type { WarmStartPort } from './warmStart';
export * from './types';
export * from './sessionTypes';
export { stopSession, type SessionHandler } from './audioService';
