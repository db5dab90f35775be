// The audio services the app reaches: an engine per playback session and the one media session.
import { platform } from '../index';
import { AudioEngine, type AudioEngineOptions } from './AudioEngine';
import { StartLead } from './startLead';
import { fakeMediaElements, type FakeMediaElement } from './FakeMediaElement';
import { browserMediaElementFactory, type MediaElementFactory } from './mediaElement';
import { contextAudioOutput, type AudioOutput } from './output';
import { AudioService } from './session/audioService';
import { browserMediaSession, FakeMediaSession } from './session/mediaSession';

/**
 * Connects playback engines and the media session to the app's platform services, and holds the
 * one audio platform in use. `audioPlatform` returns the installed one, building the browser
 * version on first need, while tests install a fake in its place. Engines are made on demand, but
 * each platform carries a single audio service.
 */
export interface AudioPlatform {
  createEngine(): AudioEngine;
  readonly audioService: AudioService;
}

export interface BrowserAudioOptions {
  /** A fresh output per engine; defaults to an AudioContext for same-origin sources. */
  readonly output?: () => AudioOutput;
  readonly createElement?: MediaElementFactory;
  readonly engine?: Pick<AudioEngineOptions, 'transitionLeadMs' | 'directTransitionLeadMs'>;
}

export function browserAudioPlatform(options: BrowserAudioOptions = {}): AudioPlatform {
  // Called once per engine, because disposing an engine also disposes its output; a shared one
  // would be taken from engines still playing.
  const output = options.output ?? (() => contextAudioOutput());
  // Created outside `createEngine`, so the engines of this platform share one instance.
  const startLead = new StartLead({
    routed: options.engine?.transitionLeadMs,
    direct: options.engine?.directTransitionLeadMs,
  });
  return {
    createEngine: () => {
      // Looked up on each call, so a new engine takes the clock, random source and log of the
      // platform current at that moment; existing engines keep theirs.
      const p = platform();
      return new AudioEngine({
        createElement: options.createElement ?? browserMediaElementFactory,
        clock: p.clock,
        random: p.random,
        output: output(),
        log: (line) => p.log.log(line),
        startLead,
      });
    },
    audioService: new AudioService(browserMediaSession((file) => platform().tempDirectory.urlFor(file))),
  };
}

let installed: AudioPlatform | null = null;

/**
 * Affects later `audioPlatform` calls only: engines and services already obtained stay with the
 * earlier platform, which is not disposed here.
 */
export function installAudioPlatform(next: AudioPlatform): void {
  installed = next;
}

/**
 * A platform installed before the first call is returned as it is, and the browser one is then
 * never built.
 */
export function audioPlatform(): AudioPlatform {
  if (!installed) installed = browserAudioPlatform();
  return installed;
}

export interface FakeAudioPlatform extends AudioPlatform {
  readonly elements: FakeMediaElement[];
  readonly engines: AudioEngine[];
  readonly mediaSession: FakeMediaSession;
}

/** Engines over fake elements, on the installed (fake) platform's clock and random source. */
export function installFakeAudioPlatform(): FakeAudioPlatform {
  const { factory, elements } = fakeMediaElements();
  const engines: AudioEngine[] = [];
  // The same session object goes to the service and to the caller, so a test sees what the service
  // does to it.
  const mediaSession = new FakeMediaSession();
  const fake: FakeAudioPlatform = {
    elements,
    engines,
    mediaSession,
    audioService: new AudioService(mediaSession),
    createEngine: () => {
      const p = platform();
      const engine = new AudioEngine({ createElement: factory, clock: p.clock, random: p.random });
      // Engines are listed in creation order and stay listed after they are disposed.
      engines.push(engine);
      return engine;
    },
  };
  installAudioPlatform(fake);
  return fake;
}

export { AudioEngine } from './AudioEngine';
export { ConcatenatingAudioSource, UriAudioSource } from './sources';
export { contextAudioOutput, directAudioOutput, type AudioOutput } from './output';
export type { MediaElementFactory, MediaElementLike } from './mediaElement';
export * from './types';
export * from './session/types';
export { stopSession, type SessionHandler } from './session/audioService';
