// Drives one playback handler over real audio elements, for the browser tests and the audio bench.
import { createPlaybackHandler, type PlaybackHandler } from '../../src/audio/handler';
import type { PlayerError, TrackItem } from '../../src/audio/types';
import { browserAudioPlatform, directAudioOutput } from '../../src/audio/engine';
import { createAudioServices } from '../../src/audio/services';
import { createBrowserPlatform } from '../../src/platform';
import { ErrorZone } from '../../src/telemetry/errorZone';

const params = new URLSearchParams(location.search);
const made: HTMLAudioElement[] = [];
/** Each start of an element: what it played and with which `crossOrigin`. */
const started: { src: string; crossOrigin: string | null }[] = [];
const fileOf = (src: string) => (src ? new URL(src).pathname.split('/').pop()! : '');
const platform = createBrowserPlatform();
const audio = createAudioServices(
  platform,
  'harness',
  browserAudioPlatform(platform, {
    ...(params.get('route') === 'direct' ? { output: () => directAudioOutput } : {}),
    createElement: () => {
      const element = document.createElement('audio');
      element.addEventListener('playing', () =>
        started.push({ src: fileOf(element.src), crossOrigin: element.crossOrigin }),
      );
      made.push(element);
      return element;
    },
  }),
);
const session = { audio, platform, capture: new ErrorZone(platform.log).capture };

/** Where the tracks come from: this page's folder, or the one `media` names. */
const mediaBase = params.get('media') ?? location.href;
const trackUrl = (name: string) =>
  new URL(`tracks/${name}${name.includes('.') ? '' : '.mp3'}`, mediaBase).href;

const item = (name: string): TrackItem => ({
  id: trackUrl(name),
  title: name,
  album: 'Fixture Tones',
  artist: 'Drift Ensemble',
  artUri: new URL(`tracks/${name}.png`, location.href).href,
  playable: true,
});

interface Change {
  readonly at: number;
  readonly index: number | null;
}

const errors: PlayerError[] = [];
const changes: Change[] = [];
const tracker = { values: [] as string[], set: (v: string) => void tracker.values.push(v) };
let handler: PlaybackHandler | null = null;

async function load(names: string[], index = 0): Promise<void> {
  const next = await createPlaybackHandler(session, tracker, index, names.map(item));
  await audio.holder.setHandler(next);
  if (handler) await handler.customAction('dispose');
  handler = next;
  next.errors$.subscribe((e) => {
    errors.push(e);
    // What the player controller does with each record.
    void next.customAction('handleError', { error: e });
  });
  next.currentIndex$.subscribe((i) => changes.push({ at: performance.now(), index: i }));
  await next.ready;
}

function snapshot() {
  const h = handler;
  const state = h?.playbackState;
  const meta = navigator.mediaSession?.metadata;
  return {
    processingState: state?.processingState ?? 'idle',
    playing: h?.engine.playing ?? false,
    controls: state?.controls.map((c) => c.label) ?? [],
    index: h?.engine.currentIndex ?? null,
    position: h?.engine.position ?? 0,
    speed: h?.engine.speed ?? 1,
    title: h?.mediaItem?.title ?? null,
    queue: h?.queue.map((t) => t.title) ?? [],
    errors: errors.map((e) => e.title),
    tracker: tracker.values,
    sessionState: navigator.mediaSession?.playbackState,
    metadata: meta
      ? { title: meta.title, artist: meta.artist, album: meta.album, artwork: meta.artwork.map((a) => a.src) }
      : null,
    started,
    elements: made.map((e) => ({
      src: fileOf(e.src),
      paused: e.paused,
      rate: e.playbackRate,
      preservesPitch: e.preservesPitch,
    })),
  };
}

const on = (id: string, run: (h: PlaybackHandler) => Promise<void>) =>
  document.getElementById(id)!.addEventListener('click', () => {
    if (handler) void run(handler);
  });
on('play', (h) => h.play());
on('pause', (h) => h.pause());
on('stop', (h) => h.stop());
on('next', (h) => h.skipToNext());
on('previous', (h) => h.skipToPrevious());
on('speed', (h) => h.setSpeed(2));

const status = document.getElementById('status')!;
const tick = () => {
  const s = snapshot();
  status.textContent = `${s.processingState} ${s.playing ? 'playing' : 'paused'} ${s.title ?? ''}`;
  requestAnimationFrame(tick);
};
tick();

Object.assign(window, { harness: { load, snapshot, changes, trackUrl } });
