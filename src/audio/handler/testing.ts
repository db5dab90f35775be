// Test fixtures: a handler over fake elements, and a hand for the loads it starts.
import { settle as pending } from '../../lib/testing/settle';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { fakeAudioPlatform, MEDIA_ERR_SRC_NOT_SUPPORTED, type FakeAudioPlatform } from '../engine';
import type { TrackItem } from '../types';
import { createPlaybackHandler } from './createPlaybackHandler';
import { PlaybackHandler, type PlaybackHandlerDeps } from './PlaybackHandler';
import { playbackSessionConfig } from './sessionConfig';

const SESSION_CONFIG = playbackSessionConfig('test.app');

export const track = (name: string, extra: Partial<TrackItem> = {}): TrackItem => ({
  id: `http://127.0.0.1:4317/tracks/${name}.mp3`,
  title: name,
  album: '',
  playable: true,
  ...extra,
});

export interface HandlerFixture {
  readonly handler: PlaybackHandler;
  readonly platform: FakePlatform;
  readonly audio: FakeAudioPlatform;
  readonly tracker: { values: string[]; set(value: string): void };
  /** What the handler reported of work nobody waited for, oldest first. */
  readonly captured: unknown[];
  /** Answers every pending load: failing ids fail, the rest load with `seconds` of audio. */
  readonly settle: (failing?: readonly string[], seconds?: number) => Promise<void>;
}

export async function startHandler(
  queue: readonly TrackItem[],
  initialIndex = 0,
  failing: readonly string[] = [],
  /** Runs as soon as the handler exists, while its first load is still pending. */
  beforeLoad?: (handler: PlaybackHandler) => unknown,
): Promise<HandlerFixture> {
  return start(failing, beforeLoad, (tracker, platform, audio, capture) =>
    createPlaybackHandler(
      { audio: { engine: audio, sessionConfig: SESSION_CONFIG }, platform, capture },
      tracker,
      initialIndex,
      queue,
    ),
  );
}

/** A handler built by hand on the fake platforms and bound to the fake media session; `deps` replace what it would get. */
export async function startHandlerWith(
  queue: readonly TrackItem[],
  deps: Partial<PlaybackHandlerDeps>,
  initialIndex = 0,
  failing: readonly string[] = [],
): Promise<HandlerFixture> {
  return start(failing, undefined, (tracker, platform, audio, capture) =>
    audio.audioService.init(
      (config) =>
        new PlaybackHandler(
          {
            engine: audio.createEngine(),
            tracker,
            lifecycle: platform.lifecycle,
            connectivity: platform.connectivity,
            clock: platform.clock,
            log: platform.log,
            config,
            capture,
            ...deps,
          },
          initialIndex,
          queue,
        ),
      SESSION_CONFIG,
    ),
  );
}

async function start(
  failing: readonly string[],
  beforeLoad: ((handler: PlaybackHandler) => unknown) | undefined,
  create: (
    tracker: HandlerFixture['tracker'],
    platform: FakePlatform,
    audio: FakeAudioPlatform,
    capture: (error: unknown) => void,
  ) => Promise<PlaybackHandler>,
): Promise<HandlerFixture> {
  const platform = createFakePlatform();
  const audio = fakeAudioPlatform(platform);
  const tracker = {
    values: [] as string[],
    set(value: string) {
      this.values.push(value);
    },
  };
  const settle = async (fails: readonly string[] = failing, seconds = 180) => {
    for (let round = 0; round < 12; round++) {
      await pending();
      for (const el of audio.elements) {
        if (el.src === '' || !Number.isNaN(el.duration) || el.error) continue;
        if (fails.includes(el.src)) el.fail(MEDIA_ERR_SRC_NOT_SUPPORTED);
        else el.loaded(seconds);
      }
    }
  };
  const captured: unknown[] = [];
  const handler = await create(tracker, platform, audio, (error) => captured.push(error));
  await beforeLoad?.(handler);
  await settle();
  await handler.ready;
  return { handler, platform, audio, tracker, captured, settle };
}
