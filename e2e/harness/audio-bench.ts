// Playback set-ups the audio bench compares: a bare element, the naive source swap, and the handler.
import { createPlaybackHandler, type PlaybackHandler } from '../../src/audio/handler';
import type { TrackItem } from '../../src/audio/types';
import { browserAudioPlatform, directAudioOutput } from '../../src/audio/engine';
import { createAudioServices } from '../../src/audio/services';
import { createBrowserPlatform } from '../../src/platform';
import { ErrorZone } from '../../src/telemetry/errorZone';

const params = new URLSearchParams(location.search);
// Counted, not kept: the memory check looks for elements nothing else holds.
let made = 0;
const platform = createBrowserPlatform();
const audio = createAudioServices(
  platform,
  'harness',
  browserAudioPlatform(platform, {
    ...(params.get('route') === 'direct' ? { output: () => directAudioOutput } : {}),
    engine: { directTransitionLeadMs: Number(params.get('directLead') ?? 0) },
    createElement: () => {
      made += 1;
      return document.createElement('audio');
    },
  }),
);
const session = { audio, platform, capture: new ErrorZone(platform.log).capture };

type Mode = 'floor' | 'engine';

const tracker = { set: () => {} };
const item = (url: string, i: number): TrackItem => ({ id: url, title: `t${i}`, album: '' });
let handler: PlaybackHandler | null = null;
let bare: HTMLAudioElement | null = null;
let tap: { mode: Mode; url: string } | null = null;
const state = { tapAt: 0, done: false, error: '' };

const now = () => performance.timeOrigin + performance.now();

async function startHandler(urls: string[]): Promise<PlaybackHandler> {
  const next = await createPlaybackHandler(session, tracker, 0, urls.map(item));
  await audio.holder.setHandler(next);
  handler = next;
  next.errors$.subscribe((e) => (state.error = e.title));
  await next.ready;
  return next;
}

document.getElementById('tap')!.addEventListener('click', (event) => {
  state.tapAt = performance.timeOrigin + event.timeStamp;
  const t = tap;
  if (!t) return;
  if (t.mode === 'floor') {
    bare = new Audio();
    bare.src = t.url;
    void bare.play();
  } else {
    void startHandler([t.url]).then((h) => h.play());
  }
});

async function reset(): Promise<void> {
  state.done = false;
  state.error = '';
  if (bare) {
    bare.pause();
    bare.removeAttribute('src');
    bare.load();
    bare = null;
  }
  const h = handler;
  handler = null;
  if (h) {
    await audio.holder.setHandler(null);
    await h.customAction('dispose');
  }
}

/** Plays `urls` back to back: `naive` swaps one element's source on "ended". */
async function playQueue(kind: 'naive' | 'engine', urls: string[]): Promise<void> {
  await reset();
  if (kind === 'naive') {
    const el = new Audio();
    bare = el;
    const [first, ...rest] = urls;
    if (first === undefined) throw new Error('playQueue needs at least one URL');
    el.addEventListener('ended', () => {
      const next = rest.shift();
      if (next === undefined) {
        state.done = true;
        return;
      }
      el.src = next;
      void el.play();
    });
    el.src = first;
    await el.play();
    return;
  }
  const h = await startHandler(urls);
  h.processingState$.subscribe((s) => {
    if (s === 'completed') state.done = true;
  });
  await h.play();
}

/** Track changes by "next", each once the new item is ready; for the memory check. */
async function changeTracks(count: number): Promise<void> {
  const h = handler!;
  for (let i = 0; i < count; i++) {
    if (h.engine.currentIndex === h.queue.length - 1) await h.skipToQueueItem(0);
    else await h.skipToNext();
    const deadline = now() + 5000;
    while (h.engine.processingState !== 'ready' && now() < deadline)
      await new Promise((r) => setTimeout(r, 5));
  }
}

Object.assign(window, {
  bench: {
    state,
    reset,
    playQueue,
    changeTracks,
    setTap: (mode: Mode, url: string) => (tap = { mode, url }),
    /** Seconds of the current bare element or handler position, for polling currentTime. */
    position: () => (bare ? bare.currentTime : (handler?.engine.position ?? 0) / 1000),
    elementsMade: () => made,
  },
});
