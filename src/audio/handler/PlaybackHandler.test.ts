import { firstValueFrom } from 'rxjs';
import {
  AudioEngine,
  MEDIA_ERR_DECODE,
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type PlaybackEvent,
} from '../engine';
import { FakeLifecycle } from '../../platform/lifecycle';
import { FakeLog } from '../../platform/log';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { PLAYER_ERROR, TRACK_ERROR, TRACKS_UNPLAYABLE } from './errors';
import type { PlayerError } from '../types';
import { playbackStateFor } from './playbackState';
import { DEFAULT_PLAYBACK_STATE } from '../engine';
import { BUFFERING_GRACE_MS } from '../engine/audioService';
import { settle as pending } from '../../lib/testing/settle';
import { startHandler, startHandlerWith, track, type HandlerFixture } from './testing';

const queue = [track('a'), track('b'), track('c'), track('d')] as const;

describe('published playback state', () => {
  const event: PlaybackEvent = {
    processingState: 'buffering',
    updatePosition: 1200,
    updateTime: 5,
    bufferedPosition: 0,
    duration: 3000,
    currentIndex: 2,
  };
  it.each([
    [true, 'off', false, 'Pause', 'none', 'none'],
    [false, 'one', true, 'Play', 'one', 'all'],
    [true, 'all', false, 'Pause', 'all', 'none'],
  ] as const)(
    'playing %s, loop %s, shuffle %s',
    (playing, loopMode, shuffleModeEnabled, label, repeat, shuffle) => {
      const state = playbackStateFor(
        DEFAULT_PLAYBACK_STATE,
        event,
        { playing, loopMode, shuffleModeEnabled, speed: 1.5 },
        2,
      );
      expect(state.controls.map((c) => c.label)).toEqual(['Previous', label, 'Stop', 'Next']);
      expect(state.controls.map((c) => c.action)).toEqual([
        'skipToPrevious',
        playing ? 'pause' : 'play',
        'stop',
        'skipToNext',
      ]);
      expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
      expect([...state.systemActions]).toEqual(['seek']);
      expect(state).toMatchObject({
        processingState: 'buffering',
        repeatMode: repeat,
        shuffleMode: shuffle,
        playing,
        updatePosition: 1200,
        speed: 1.5,
        queueIndex: 2,
      });
    },
  );

  it('follows the engine: Play before, Pause while playing, idle after stop', async () => {
    const { handler, tracker } = await startHandler(queue, 1);
    expect(handler.mediaItem?.title).toBe('b');
    expect(handler.queue.map((t) => t.title)).toEqual(['a', 'b', 'c', 'd']);
    expect(handler.playbackState.controls[1]?.label).toBe('Play');
    await handler.play();
    expect(handler.playbackState.controls[1]?.label).toBe('Pause');
    expect(handler.playbackState.queueIndex).toBe(1);
    await handler.stop();
    expect(handler.playbackState.processingState).toBe('idle');
    expect(tracker.values).toEqual(['stopped']);
  });
});

describe('transport', () => {
  it('skip to queue item ignores indices outside the queue and maps through the shuffle order', async () => {
    const { handler, platform, settle } = await startHandler(queue);
    for (const index of [-1, queue.length]) {
      await handler.skipToQueueItem(index);
      expect(handler.engine.currentIndex).toBe(0);
    }
    platform.random.nextInt = (max) => (max === 4 ? 1 : 0); // order 0, 3, 2, 1
    await handler.setShuffleMode('all');
    const shuffled = handler.queue.map((t) => t.title);
    expect(shuffled[0]).toBe('a');
    expect(shuffled).toEqual(['a', 'd', 'c', 'b']);
    await handler.skipToQueueItem(1);
    await settle();
    expect(handler.mediaItem?.title).toBe(shuffled[1]);
    expect(handler.engine.currentIndex).toBe(queue.findIndex((t) => t.title === shuffled[1]));
    expect(handler.playbackState.shuffleMode).toBe('all');
  });

  it('previous on the first item and next on the last do nothing', async () => {
    const { handler, settle } = await startHandler(queue);
    await handler.skipToPrevious();
    expect(handler.engine.currentIndex).toBe(0);
    await handler.skipToQueueItem(3);
    await settle();
    await handler.skipToNext();
    expect(handler.engine.currentIndex).toBe(3);
    await handler.skipToPrevious();
    expect(handler.mediaItem?.title).toBe('c');
  });

  it('fast forward and rewind clamp to the item, and wait for a duration', async () => {
    const { handler, audio } = await startHandler(queue);
    const element = audio.elements[0]!;
    element.at(175);
    await handler.fastForward();
    expect(element.currentTime).toBe(180);
    element.at(4);
    await handler.rewind();
    expect(element.currentTime).toBe(0);
    element.at(20);
    await handler.rewind();
    expect(element.currentTime).toBe(10);

    const early = await startHandler(queue, 0, [queue[0].id, queue[1].id, queue[2].id, queue[3].id]);
    const seek = vi.spyOn(early.handler.engine, 'seek');
    await early.handler.fastForward();
    expect(seek).not.toHaveBeenCalled();
  });

  it('steps by the intervals of the session it was set up with, from the app and the notification', async () => {
    const config = { fastForwardInterval: 15_000, rewindInterval: 5_000 };
    const { handler, audio } = await startHandlerWith(queue, { config });
    const element = audio.elements[0]!;
    element.at(60);
    await handler.fastForward();
    expect(element.currentTime).toBe(75);
    await handler.rewind();
    expect(element.currentTime).toBe(70);
    audio.mediaSession.press('seekforward', { seekOffset: 99 });
    await pending();
    expect(element.currentTime).toBe(85);
    audio.mediaSession.press('seekbackward');
    await pending();
    expect(element.currentTime).toBe(80);
  });

  it('stop while paused seeks to zero and stops without pausing', async () => {
    const { handler, audio } = await startHandler(queue);
    audio.elements[0]!.at(42);
    const calls: string[] = [];
    for (const name of ['pause', 'seek', 'stop'] as const) {
      const original = handler.engine[name].bind(handler.engine);
      vi.spyOn(handler.engine, name).mockImplementation(async (...args: unknown[]) => {
        calls.push(`${name}${args.length ? ` ${String(args[0])}` : ''}`);
        await (original as (...a: unknown[]) => Promise<void>)(...args);
      });
    }
    await handler.stop();
    expect(calls).toEqual(['seek 0', 'stop']);
    await handler.play();
    calls.length = 0;
    await handler.stop();
    expect(calls).toEqual(['pause', 'seek 0', 'stop']);
  });

  it('repeat and speed reach the engine and the published state', async () => {
    const { handler } = await startHandler(queue);
    await handler.setRepeatMode('group');
    expect(handler.engine.loopMode).toBe('all');
    await handler.setRepeatMode('one');
    expect(handler.playbackState.repeatMode).toBe('one');
    await handler.setSpeed(2);
    expect(handler.playbackState.speed).toBe(2);
  });
});

describe('queue editing and artwork', () => {
  it('adds and removes items once each', async () => {
    const { handler } = await startHandler(queue.slice(0, 2));
    await handler.addQueueItem(track('e'));
    expect(handler.queue.map((t) => t.title)).toEqual(['a', 'b', 'e']);
    await handler.removeQueueItemAt(1);
    expect(handler.queue.map((t) => t.title)).toEqual(['a', 'e']);
    expect(handler.engine.sequence).toHaveLength(2);
  });

  it('track changes keep the published queue; shuffle and edits after them publish the new order', async () => {
    const { handler, settle } = await startHandler(queue);
    const titles = () => handler.queue.map((t) => t.title);
    const published = handler.queue;
    await handler.skipToNext();
    await handler.skipToQueueItem(3);
    await settle();
    expect(handler.mediaItem?.title).toBe('d');
    expect(handler.queue).toBe(published);
    await handler.setShuffleMode('all');
    expect(titles()[0]).toBe('d');
    expect([...titles()].sort()).toEqual(['a', 'b', 'c', 'd']);
    await handler.setShuffleMode('none');
    expect(titles()).toEqual(['a', 'b', 'c', 'd']);
    await handler.addQueueItem(track('e'));
    expect(titles()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(handler.mediaItem?.title).toBe('d');
  });

  it('"loadBackgroundImage" changes nothing with an empty queue or before there is an index', async () => {
    const empty = await startHandler([]);
    const before = empty.handler.queue;
    await empty.handler.customAction('loadBackgroundImage', { path: '/tmp/art.png' });
    expect(empty.handler.queue).toBe(before);
    expect(empty.handler.mediaItem).toBeNull();

    const unloaded = await startHandler(
      queue,
      0,
      queue.map((t) => t.id),
    );
    await unloaded.handler.customAction('loadBackgroundImage', { path: '/tmp/art.png' });
    expect(unloaded.handler.queue.every((t) => t.artUri === undefined)).toBe(true);
    expect(unloaded.handler.mediaItem?.artUri).toBeUndefined();
  });

  it.each([
    ['an unknown name', 'reload', { path: '/tmp/art.png' }],
    ['artwork without a path', 'loadBackgroundImage', undefined],
    ['artwork whose path is not text', 'loadBackgroundImage', { path: 42 }],
    ['an error without a record', 'handleError', {}],
  ])('from an untyped caller, %s changes nothing', async (_case, name, extras) => {
    const { handler } = await startHandler(queue, 1);
    // What a native session or a plain-JavaScript caller may send.
    const untyped = handler as unknown as { customAction(name: string, extras?: unknown): Promise<void> };
    const [queueBefore, itemBefore] = [handler.queue, handler.mediaItem];
    await untyped.customAction(name, extras);
    expect(handler.queue).toBe(queueBefore);
    expect(handler.mediaItem).toBe(itemBefore);
    expect(handler.engine.processingState).toBe('ready');
  });

  it('names and extras of custom actions are checked when called directly', async () => {
    const { handler } = await startHandler(queue);
    // @ts-expect-error: no such action
    await handler.customAction('reload');
    // @ts-expect-error: the artwork needs its path
    await handler.customAction('loadBackgroundImage', { file: '/tmp/art.png' });
    expect(handler.mediaItem?.artUri).toBeUndefined();
  });

  it('the artwork copy stays the queue item when the sequence is published again', async () => {
    const { handler } = await startHandler(queue, 1);
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/drifting-notes/music.png' });
    const copy = handler.mediaItem!;
    await handler.setRepeatMode('all');
    expect(handler.queue.indexOf(copy)).toBe(1);
    expect(copy.artUri).toBe('file:///tmp/drifting-notes/music.png');
  });

  it('"loadBackgroundImage" sets the artwork of the playing item', async () => {
    const { handler, settle } = await startHandler(queue);
    await handler.skipToQueueItem(2);
    await settle();
    await handler.customAction('loadBackgroundImage', { path: '/tmp/cover.png' });
    expect(handler.mediaItem).toMatchObject({ title: 'c', artUri: 'file:///tmp/cover.png' });
    expect(handler.queue[2]?.artUri).toBe('file:///tmp/cover.png');
    expect(handler.queue[1]?.artUri).toBeUndefined();
  });
});

describe('loading the session', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a failing start falls back to the first loadable item', 6, 2, [2, 0], 1, [2, 0, 1]],
    ['all failing: start, then 0 to 5', 8, 7, [0, 1, 2, 3, 4, 5, 6, 7], null, [7, 0, 1, 2, 3, 4, 5]],
    ['all failing: stops at the last item', 3, 1, [0, 1, 2], null, [1, 0, 1, 2]],
  ])('%s', async (_name, count, start, failing, expected, attempts) => {
    const items = Array.from({ length: count }, (_, i) => track(`t${i}`));
    const tried = vi.spyOn(AudioEngine.prototype, 'setAudioSource');
    const { handler } = await startHandler(
      items,
      start,
      failing.map((i) => items[i]!.id),
    );
    expect(tried.mock.calls.map((c) => c[1])).toEqual(attempts);
    if (expected === null) expect(handler.engine.processingState).toBe('idle');
    else expect(handler.mediaItem?.title).toBe(`t${expected}`);
  });

  it.each([
    ['every item fails again: it gives up again', queue.map((t) => t.id), [0, 1, 2, 3], null],
    ['the items load now: the first one sounds', [], [0], 0],
  ])(
    'when no item loads, the session rests on the first item; on play, %s',
    async (_name, failing, retried, sounding) => {
      const tried = vi.spyOn(AudioEngine.prototype, 'setAudioSource');
      const all = queue.map((t) => t.id);
      // A play asked for while the loads fail, as the player asks on its first Play.
      let whileLoading: object = {};
      const { handler, audio, settle } = await startHandler(queue, 2, all, (h) => {
        void h.play();
        whileLoading = h.playbackState;
      });
      expect(whileLoading).toMatchObject({ processingState: 'loading', playing: true });
      const errors: PlayerError[] = [];
      handler.errors$.subscribe((e) => errors.push(e));
      expect(errors).toEqual([TRACKS_UNPLAYABLE]);
      expect(handler.playbackState).toMatchObject({
        processingState: 'idle',
        playing: false,
        queueIndex: 0,
      });
      expect(handler.playbackState.controls[1]?.label).toBe('Play');
      expect(handler.mediaItem).toBe(handler.queue[0]);
      expect(handler.engine.playing).toBe(false);
      expect(audio.elements.every((e) => e.paused)).toBe(true);
      expect(audio.mediaSession.playbackState).toBe('none');

      tried.mockClear();
      const again = handler.play();
      await settle(failing);
      await again;
      expect(tried.mock.calls.map((c) => c[1])).toEqual(retried);
      if (sounding === null) {
        expect(errors).toEqual([TRACKS_UNPLAYABLE, TRACKS_UNPLAYABLE]);
        expect(handler.playbackState).toMatchObject({ processingState: 'idle', playing: false });
      } else {
        expect(errors).toEqual([TRACKS_UNPLAYABLE]);
        expect(handler.playbackState).toMatchObject({
          processingState: 'ready',
          playing: true,
          queueIndex: 0,
        });
        expect(audio.elements.filter((e) => !e.paused).map((e) => e.src)).toEqual([queue[sounding]!.id]);
      }
    },
  );

  it('a play asked for while the start item fails sounds the fallback item', async () => {
    const { handler, audio } = await startHandler(queue, 2, [queue[2].id], (h) => void h.play());
    expect(handler.engine.currentIndex).toBe(0);
    const fallback = audio.elements.find((e) => e.src === queue[0].id)!;
    expect(fallback.calls).toContain('play');
    expect(fallback.paused).toBe(false);
  });

  it('a stop while the start item is loading ends the session for good', async () => {
    const tried = vi.spyOn(AudioEngine.prototype, 'setAudioSource');
    const { handler } = await startHandler(queue, 2, [], (h) => h.stop());
    expect(tried.mock.calls.map((c) => c[1])).toEqual([2]);
    expect(handler.playbackState.processingState).toBe('idle');
  });

  it('reports "Player Error" for an id that is not a URL', async () => {
    const { handler } = await startHandler([track('a'), { ...track('b'), id: 'not a url' }]);
    await expect(firstValueFrom(handler.errors$)).resolves.toEqual(PLAYER_ERROR);
    expect(handler.engine.currentIndex).toBeNull();
  });
});

describe('track errors', () => {
  it('reports "Track Error" once, and again after "handleError" took the broken item out', async () => {
    const { handler, audio, settle } = await startHandler(queue, 1);
    const errors: PlayerError[] = [];
    handler.errors$.subscribe((e) => errors.push(e));
    await handler.play();
    audio.elements.find((e) => e.src === queue[1].id)!.fail(MEDIA_ERR_DECODE);
    expect(errors).toEqual([TRACK_ERROR]);
    await handler.skipToNext();
    await settle([queue[2].id]);
    expect(handler.engine.currentIndex).toBe(2);
    expect(errors).toEqual([TRACK_ERROR]);

    await handler.customAction('handleError', { error: { title: 'Other', message: 'x' } });
    expect(handler.queue).toHaveLength(4);

    await handler.customAction('handleError', { error: TRACK_ERROR });
    await settle();
    expect(handler.queue.map((t) => t.title)).toEqual(['a', 'c', 'd']);
    expect(handler.engine.currentIndex).toBe(0);
    expect(handler.engine.playing).toBe(false);
    expect(handler.mediaItem?.title).toBe('a');

    audio.elements.find((e) => e.src === queue[0].id)!.fail(MEDIA_ERR_DECODE);
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
    // A repeated request for an error already handled does nothing.
    await handler.customAction('handleError', { error: TRACK_ERROR });
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(handler.queue.map((t) => t.title)).toEqual(['c', 'd']);
    // The item that took the removed one's place is the current item.
    await settle();
    expect(handler.mediaItem).toBe(handler.queue[0]);
  });
  it('reports a failing item skipped to after giving up, which "handleError" takes out', async () => {
    const all = queue.map((t) => t.id);
    const { handler, settle } = await startHandler(queue, 0, all);
    const errors: PlayerError[] = [];
    handler.errors$.subscribe((e) => errors.push(e));
    await handler.skipToQueueItem(1);
    await settle(all);
    expect(errors).toEqual([TRACKS_UNPLAYABLE, TRACK_ERROR]);
    await handler.customAction('handleError', { error: TRACK_ERROR });
    await settle([]);
    expect(handler.queue.map((t) => t.title)).toEqual(['a', 'c', 'd']);
    expect(handler.mediaItem?.title).toBe('a');
  });
});

describe('a failure the network may have caused', () => {
  const STALL_LIMIT_MS = 10_000;
  const titles = queue.map((t) => t.title);
  /** The failing item sounds again from where it failed: the same item, the same place, the whole queue. */
  const resumed = { errors: [], titles, current: 'b', position: 42_000, sounding: true };

  it.each<{
    name: string;
    code: number;
    /** Done before the item plays and fails, and after it fails. */
    before?: (f: HandlerFixture) => void;
    after?: (f: HandlerFixture) => Promise<void>;
    expected: {
      errors: PlayerError[];
      titles: string[];
      current: string;
      position: number;
      sounding: boolean;
    };
  }>([
    {
      name: 'a network error while offline waits for the network, then resumes',
      code: MEDIA_ERR_NETWORK,
      before: ({ platform }) => platform.connectivity.emit('none'),
      after: async ({ handler, platform, audio }) => {
        platform.clock.advance(STALL_LIMIT_MS - 1000);
        // Waiting shows as buffering; nothing loads while offline.
        expect(handler.playbackState.processingState).toBe('buffering');
        expect(audio.elements.filter((e) => e.src === queue[1].id && !e.error)).toEqual([]);
        platform.connectivity.emit('wifi');
      },
      expected: resumed,
    },
    {
      name: 'a source error while offline (a load the drop broke) waits too',
      code: MEDIA_ERR_SRC_NOT_SUPPORTED,
      before: ({ platform }) => platform.connectivity.emit('none'),
      after: async ({ platform }) => platform.connectivity.emit('wifi'),
      expected: resumed,
    },
    {
      name: 'a network error just after the network came back loads the item again at once',
      code: MEDIA_ERR_NETWORK,
      before: ({ platform }) => {
        platform.connectivity.emit('none');
        platform.clock.advance(300);
        platform.connectivity.emit('wifi');
      },
      expected: resumed,
    },
    {
      name: 'a decode error with the network up takes the item out and goes to the first',
      code: MEDIA_ERR_DECODE,
      after: ({ handler }) => handler.customAction('handleError', { error: TRACK_ERROR }),
      expected: {
        errors: [TRACK_ERROR],
        titles: ['a', 'c', 'd'],
        current: 'a',
        position: 0,
        sounding: false,
      },
    },
    {
      name: "a source error long after a drop is the item's own",
      code: MEDIA_ERR_SRC_NOT_SUPPORTED,
      before: ({ platform }) => {
        platform.connectivity.emit('none');
        platform.connectivity.emit('wifi');
        platform.clock.advance(STALL_LIMIT_MS + 1);
      },
      after: ({ handler }) => handler.customAction('handleError', { error: TRACK_ERROR }),
      expected: {
        errors: [TRACK_ERROR],
        titles: ['a', 'c', 'd'],
        current: 'a',
        position: 0,
        sounding: false,
      },
    },
    {
      name: 'still offline past the stall limit, the error shows; the item stays, paused where it was',
      code: MEDIA_ERR_NETWORK,
      before: ({ platform }) => platform.connectivity.emit('none'),
      after: async ({ handler, platform }) => {
        platform.clock.advance(STALL_LIMIT_MS);
        await handler.customAction('handleError', { error: TRACK_ERROR });
        platform.connectivity.emit('wifi');
      },
      expected: { errors: [TRACK_ERROR], titles, current: 'b', position: 42_000, sounding: false },
    },
  ])('$name', async ({ code, before, after, expected }) => {
    const fixture = await startHandler(queue, 1);
    const { handler, audio, settle } = fixture;
    const errors: PlayerError[] = [];
    handler.errors$.subscribe((e) => errors.push(e));
    // Before the play, so that the stall watchdog sees none of the time it takes.
    before?.(fixture);
    await handler.play();
    audio.elements.find((e) => e.src === queue[1].id)!.at(42);
    audio.elements.find((e) => e.src === queue[1].id)!.fail(code);
    await after?.(fixture);
    await settle();

    expect(errors).toEqual(expected.errors);
    expect(handler.queue.map((t) => t.title)).toEqual(expected.titles);
    expect(handler.mediaItem?.title).toBe(expected.current);
    expect(handler.engine.position).toBe(expected.position);
    const sounding = audio.elements.filter((e) => !e.paused).map((e) => e.src);
    expect(sounding).toEqual(expected.sounding ? [queue[1].id] : []);
    if (expected.sounding) expect(handler.playbackState.processingState).toBe('ready');
  });

  it("a load again that fails with the network up, and no drop since, is the item's own", async () => {
    const { handler, audio, platform, settle } = await startHandler(queue, 1);
    const errors: PlayerError[] = [];
    handler.errors$.subscribe((e) => errors.push(e));
    await handler.play();
    platform.connectivity.emit('none');
    audio.elements.find((e) => e.src === queue[1].id)!.fail(MEDIA_ERR_NETWORK);
    platform.connectivity.emit('wifi');
    await settle([queue[1].id]);
    expect(errors).toEqual([TRACK_ERROR]);
  });

  it('a wait ends quietly when the listener skipped meanwhile', async () => {
    const { handler, audio, platform, settle } = await startHandler(queue, 1);
    const errors: PlayerError[] = [];
    handler.errors$.subscribe((e) => errors.push(e));
    await handler.play();
    platform.connectivity.emit('none');
    audio.elements.find((e) => e.src === queue[1].id)!.fail(MEDIA_ERR_NETWORK);
    await handler.skipToNext();
    await settle();
    platform.connectivity.emit('wifi');
    platform.clock.advance(STALL_LIMIT_MS);
    await settle();
    expect(errors).toEqual([]);
    expect(handler.mediaItem?.title).toBe('c');
    expect(audio.elements.filter((e) => !e.paused).map((e) => e.src)).toEqual([queue[2].id]);
  });
});

describe('lifecycle and holder', () => {
  it('"detached" stops, then disposes the engine and the subscriptions', async () => {
    const { handler, platform, audio, tracker } = await startHandler(queue);
    await handler.play();
    platform.lifecycle.emit('detached');
    await pending();
    expect(tracker.values).toEqual(['stopped']);
    expect(audio.elements.every((e) => e.listenerCount === 0 && e.src === '')).toBe(true);
    expect(handler.playbackState.processingState).toBe('idle');
    await expect(handler.play()).resolves.toBeUndefined();
  });

  it('logs to and follows the lifecycle it was given, not the installed platform', async () => {
    const lifecycle = new FakeLifecycle();
    const log = new FakeLog();
    const { handler, platform, tracker } = await startHandlerWith(queue, { lifecycle, log }, 1, [
      queue[1].id,
    ]);
    expect(handler.engine.currentIndex).toBe(0);
    expect(log.lines).toEqual([expect.stringMatching(/^Audio source failed at 1/)]);
    expect(platform.log.lines).toEqual([]);
    platform.lifecycle.emit('detached');
    await pending();
    expect(tracker.values).toEqual([]);
    lifecycle.emit('detached');
    await pending();
    expect(tracker.values).toEqual(['stopped']);
  });

  it('holds one handler and stops the previous one first', async () => {
    const holder = new AudioHandlerHolder();
    const first = await startHandler(queue);
    const second = await startHandler(queue);
    await holder.setHandler(first.handler);
    await first.handler.play();
    await holder.setHandler(second.handler);
    expect(holder.handler).toBe(second.handler);
    expect(first.handler.engine.processingState).toBe('idle');
    expect(first.tracker.values).toEqual(['stopped']);
  });
});

describe('media session', () => {
  it('shows the default picture on every item from its first metadata on, and an item its own cover', async () => {
    const picture = 'file:///tmp/drifting-notes/music.png';
    const cover = 'file:///tmp/drifting-notes/imagec.jpg';
    const { handler, audio, settle } = await startHandler([
      track('a'),
      track('b'),
      track('c', { artUri: cover }),
      track('d'),
    ]);
    await handler.customAction('loadBackgroundImage', { path: picture, fallback: true });
    expect(handler.queue.map((t) => t.artUri)).toEqual([picture, picture, cover, picture]);
    const shown: string[] = [];
    const session = audio.mediaSession;
    const setMetadata = session.setMetadata.bind(session);
    session.setMetadata = (metadata) => {
      shown.push(`${metadata?.title} ${metadata?.artwork.map((a) => a.src).join()}`);
      setMetadata(metadata);
    };
    for (const step of ['nexttrack', 'nexttrack', 'nexttrack', 'previoustrack'] as const) {
      session.press(step);
      await settle();
    }
    expect(shown).toEqual([`b ${picture}`, `c ${cover}`, `d ${picture}`, `c ${cover}`]);

    // Once every item has a picture the default changes nothing; a cover replaces the current item's alone.
    const dressed = handler.queue;
    await handler.customAction('loadBackgroundImage', { path: picture, fallback: true });
    expect(handler.queue).toBe(dressed);
    await handler.customAction('loadBackgroundImage', { path: '/tmp/other.jpg' });
    expect(handler.queue.map((t) => t.artUri)).toEqual([picture, picture, 'file:///tmp/other.jpg', picture]);
  });

  it('shows the current item and routes the buttons to the handler', async () => {
    const { handler, audio, settle } = await startHandler([
      track('a', { artist: 'Drift', album: 'Tones', artUri: 'http://127.0.0.1/a.png' }),
      track('b'),
    ]);
    const session = audio.mediaSession;
    expect(session.metadata).toEqual({
      title: 'a',
      artist: 'Drift',
      album: 'Tones',
      artwork: [{ src: 'http://127.0.0.1/a.png' }],
    });
    expect(session.playbackState).toBe('paused');
    expect(session.position).toEqual({ duration: 180, playbackRate: 1, position: 0 });

    session.press('play');
    await pending();
    expect(session.playbackState).toBe('playing');
    session.press('seekto', { seekTime: 30 });
    await pending();
    expect(handler.engine.position).toBe(30_000);
    session.press('seekforward', { seekOffset: 99 });
    await pending();
    expect(handler.engine.position).toBe(40_000);
    session.press('seekbackward');
    await pending();
    expect(handler.engine.position).toBe(30_000);
    session.press('nexttrack');
    await settle();
    expect(session.metadata?.title).toBe('b');
    session.press('previoustrack');
    await settle();
    expect(session.metadata?.title).toBe('a');
    session.press('pause');
    await pending();
    expect(session.playbackState).toBe('paused');
    session.press('stop');
    await pending();
    expect(session.playbackState).toBe('none');
    expect(session.metadata).toBeNull();
  });

  it('says "paused" once sound has been waited for beyond the grace time, and "playing" when it comes back', async () => {
    const { handler, audio, platform } = await startHandler(queue);
    const element = audio.elements[0]!;
    const session = audio.mediaSession;
    await handler.play();
    element.fire('playing');
    // A short wait shows nothing.
    element.fire('waiting');
    platform.clock.advance(BUFFERING_GRACE_MS - 1);
    expect(session.playbackState).toBe('playing');
    element.fire('playing');
    platform.clock.advance(BUFFERING_GRACE_MS);
    expect(session.playbackState).toBe('playing');
    // A long one does, until sound resumes.
    element.fire('waiting');
    platform.clock.advance(BUFFERING_GRACE_MS);
    expect(session.playbackState).toBe('paused');
    element.fire('playing');
    expect(session.playbackState).toBe('playing');
    // Waiting again starts a fresh grace time.
    element.fire('waiting');
    platform.clock.advance(BUFFERING_GRACE_MS - 1);
    expect(session.playbackState).toBe('playing');
    await handler.pause();
    expect(session.playbackState).toBe('paused');
  });

  it('keeps the position it reports within a known duration', async () => {
    const { handler, audio } = await startHandler([track('a', { duration: 1000 })]);
    await handler.seek(30_000);
    expect(audio.mediaSession.position).toEqual({ duration: 1, playbackRate: 1, position: 1 });

    const unknown = await startHandler([track('b')], 0, [track('b').id]);
    expect(unknown.audio.mediaSession.position).toBeUndefined();
  });
});
