// @vitest-environment node
// The catalogue over the real storage SDK and the demo backend.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../lib/testing/settle';
import { createFakePlatform } from '../../platform/fake';
import { MemoryStore, memoryPreferences } from '../../platform/preferences';
import { listingKey, urlKey } from './cacheKeys';
import { createCatalogue, type Catalogue } from './createTrackListLoader';
import { NO_TRACKS_ERROR, OFFLINE_ERROR, OPEN_ERROR, TIMEOUT_ERROR } from './trackListOutcome';
import type { CatalogueOptions } from './limits';
import {
  folder,
  networkPlatform,
  startStorageFixture,
  TEST_OPTIONS,
  type StorageFixture,
} from './testing/storageFixture';

let fx: StorageFixture;
let deps: CatalogueOptions;
let store: MemoryStore;
let fake: ReturnType<typeof networkPlatform>;
let catalogue: Catalogue;

beforeAll(async () => {
  fx = await startStorageFixture(
    {
      'morning tide/b side.mp3': 'b',
      'morning tide/a side.mp3': 'a',
      'morning tide/c side.mp3': 'c',
      'empty/': '',
      'nested/top.mp3': 't',
      'nested/inner/deep.mp3': 'd',
      'nested/more/': '',
      'mixed/notes.txt': 'not audio',
      'mixed/song.mp3': 's',
      'names/a.mp3.mp3': '1',
      'names/LOUD.MP3': '2',
      'names/two  blanks here.mp3': '3',
      'names/Café Ünïcode 夜.mp3': '4',
      'names/live.mp3 (remix).mp3': '5',
      'names/no extension': '6',
    },
    { pageSize: 2 },
  );
  deps = { listLimitMs: 400, urlLimitMs: 300, storageEmulator: fx.host };
});
afterAll(() => fx.close());
beforeEach(() => {
  store = new MemoryStore();
  fake = networkPlatform(fx.origin, memoryPreferences(store));
  catalogue = createCatalogue(fake);
  fx.service.faults.current = {};
  fx.requests.length = 0;
});

const titles = async (path: string) => {
  const outcome = await catalogue.load(folder(path), deps);
  return outcome.status === 'tracksLoaded' ? outcome.tracks.map((t) => t.title) : outcome.status;
};

describe('loading a folder', () => {
  it('publishes every file as a playable track, the first one selected', async () => {
    const outcome = await catalogue.load(folder('morning tide'), deps);
    expect(outcome.status).toBe('tracksLoaded');
    if (outcome.status !== 'tracksLoaded') return;
    expect(outcome.tracks.map((t) => t.title)).toEqual(['a side', 'b side', 'c side']);
    expect(outcome.selected).toBe(outcome.tracks[0]);
    expect(outcome.tracks[1]).toEqual({ id: expect.any(String), title: 'b side', album: '', playable: true });
    const media = await fetch(outcome.tracks[1]!.id);
    expect(await media.text()).toBe('b');
  });

  it.each([
    ['sub-folders are not listed', 'nested', ['top']],
    ['a non-audio file is a track like any other', 'mixed', ['notes.txt', 'song']],
    [
      'every ".mp3" goes, case-sensitively; blanks and non-ASCII stay',
      'names',
      ['Café Ünïcode 夜', 'LOUD.MP3', 'a', 'live (remix)', 'no extension', 'two  blanks here'],
    ],
  ])('%s', async (_name, path, expected) => {
    expect(await titles(path)).toEqual(expected);
  });

  it('an empty folder is tracksEmpty and rewrites the listing cache to an empty list', async () => {
    store.setItem('dn.' + listingKey(folder('empty')), JSON.stringify(['empty/gone.mp3']));
    expect(await catalogue.load(folder('empty'), deps)).toEqual({
      status: 'tracksEmpty',
      error: NO_TRACKS_ERROR,
    });
    expect(fake.preferences.getStringList(listingKey(folder('empty')))).toEqual([]);
    fake.connectivity.result = 'none';
    expect(await catalogue.load(folder('empty'), deps)).toEqual({
      status: 'tracksEmpty',
      error: NO_TRACKS_ERROR,
    });
  });

  it('resolves URLs strictly one after another, in listing order', async () => {
    fx.service.faults.current = { delayMs: 40, match: 'metadata' };
    await catalogue.load(folder('morning tide'), deps);
    const metadata = fx.requests.filter((r) => r.url.pathname.includes('/o/'));
    expect(metadata.map((r) => decodeURIComponent(r.url.pathname.split('/o/')[1] ?? ''))).toEqual([
      'morning tide/a side.mp3',
      'morning tide/b side.mp3',
      'morning tide/c side.mp3',
    ]);
    for (let i = 1; i < metadata.length; i++)
      expect(metadata[i]!.started).toBeGreaterThanOrEqual(metadata[i - 1]!.finished ?? Infinity);
  });
});

describe('a load started before its page', () => {
  // First pages only: a listing of more than one page asks again with a page token.
  const listings = () =>
    fx.requests.filter((r) => r.url.searchParams.has('prefix') && !r.url.searchParams.has('pageToken'))
      .length;

  it('is the first load of its folder, started once; the next load lists again', async () => {
    void catalogue.startLoad(folder('morning tide'), deps);
    void catalogue.startLoad(folder('morning tide'), deps);
    expect(await titles('morning tide')).toEqual(['a side', 'b side', 'c side']);
    expect(listings()).toBe(1);
    expect(await titles('morning tide')).toEqual(['a side', 'b side', 'c side']);
    expect(listings()).toBe(2);
  });

  it.each([
    ['another folder', folder('nested'), deps],
    ['other limits', folder('morning tide'), { ...deps, urlLimitMs: 250 }],
  ])('is not taken by a load of %s', async (_name, source, other) => {
    void catalogue.startLoad(folder('morning tide'), deps);
    await catalogue.load(source, other);
    expect(listings()).toBe(2);
    // The folder's own loader still takes it.
    await titles('morning tide');
    expect(listings()).toBe(2);
  });

  it('hands over a failed load as it ended; the next load tries again', async () => {
    fake.connectivity.result = 'none';
    void catalogue.startLoad(folder('morning tide'), deps);
    expect(await titles('morning tide')).toBe('tracksError');
    fake.connectivity.result = 'wifi';
    expect(await titles('morning tide')).toEqual(['a side', 'b side', 'c side']);
  });
});

describe('the cache', () => {
  it('keeps the listing and every URL under their keys', async () => {
    const outcome = await catalogue.load(folder('morning tide'), deps);
    const listing = store.map.get(`dn.${TEST_OPTIONS.apiKey}morning tide}`);
    expect(JSON.parse(listing ?? 'null')).toEqual([
      'morning tide/a side.mp3',
      'morning tide/b side.mp3',
      'morning tide/c side.mp3',
    ]);
    const url = store.map.get(`dn.${TEST_OPTIONS.apiKey}morning tide/a side.mp3`);
    expect(outcome.status === 'tracksLoaded' && JSON.parse(url ?? 'null')).toBe(
      outcome.status === 'tracksLoaded' && outcome.tracks[0]?.id,
    );
  });

  it('serves an offline start from the cache', async () => {
    const online = await catalogue.load(folder('morning tide'), deps);
    fake.connectivity.result = 'none';
    fx.requests.length = 0;
    expect(await catalogue.load(folder('morning tide'), deps)).toEqual(online);
    expect(fx.requests).toEqual([]);
  });

  it('trims the cached URL when it becomes the track id', async () => {
    fake.preferences.setStringList(listingKey(folder('morning tide')), ['morning tide/a side.mp3']);
    fake.preferences.setString(urlKey(folder('morning tide'), 'morning tide/a side.mp3'), '  http://x/a \n');
    fake.connectivity.result = 'none';
    const outcome = await catalogue.load(folder('morning tide'), deps);
    expect(outcome.status === 'tracksLoaded' && outcome.tracks[0]?.id).toBe('http://x/a');
  });

  it.each([
    ['no cache at all', () => {}],
    [
      'a cached listing with a file whose URL was never cached',
      async () => {
        await catalogue.load(folder('morning tide'), deps);
        fake.preferences.remove(urlKey(folder('morning tide'), 'morning tide/c side.mp3'));
      },
    ],
    [
      'a listing entry that is not a list',
      () => void store.setItem('dn.' + listingKey(folder('morning tide')), '"x"'),
    ],
    [
      'a listing entry that is not JSON',
      () => void store.setItem('dn.' + listingKey(folder('morning tide')), '[oops'),
    ],
    [
      'a URL entry that is not a text',
      async () => {
        await catalogue.load(folder('morning tide'), deps);
        store.setItem('dn.' + urlKey(folder('morning tide'), 'morning tide/a side.mp3'), '["x"]');
      },
    ],
  ])('offline with %s: the no-network row, "audio track" singular', async (_name, prepare) => {
    await Promise.resolve(prepare());
    fake.connectivity.result = 'none';
    expect(await catalogue.load(folder('morning tide'), deps)).toEqual({
      status: 'tracksError',
      error: OFFLINE_ERROR,
    });
    expect(fake.log.lines).toEqual([]);
  });
});

describe('service faults', () => {
  it.each([
    ['a listing that hangs past its limit', { hang: true, match: 'list' }, TIMEOUT_ERROR],
    ['a URL that hangs past its limit', { hang: true, match: 'metadata' }, TIMEOUT_ERROR],
    ['a slow listing', { delayMs: 700, match: 'list' }, TIMEOUT_ERROR],
    ['a 403 on the listing', { status: 403, match: 'list' }, OPEN_ERROR, 'storage/unauthorized'],
    ['a 403 on a URL', { status: 403, match: 'metadata' }, OPEN_ERROR, 'storage/unauthorized'],
    ['a 500 on the listing', { status: 500, match: 'list' }, OPEN_ERROR, 'storage/retry-limit-exceeded'],
    ['a 500 on a URL', { status: 500, match: 'metadata' }, OPEN_ERROR, 'storage/retry-limit-exceeded'],
    ['a malformed listing', { malformedJson: true, match: 'list' }, OPEN_ERROR, 'storage/'],
    [
      'metadata without a download token',
      { missingToken: true, match: 'metadata' },
      OPEN_ERROR,
      'storage/no-download-url',
    ],
  ] as const)('%s', async (_name, faults, error, logged?: string) => {
    fx.service.faults.current = faults;
    expect(await catalogue.load(folder('morning tide'), deps)).toEqual({ status: 'tracksError', error });
    if (logged) {
      expect(fake.log.lines).toHaveLength(1);
      expect(fake.log.lines[0]).toContain(logged);
    } else expect(fake.log.lines).toEqual([]);
  });

  it('falls back to the cache when the service fails after a good load', async () => {
    const online = await catalogue.load(folder('morning tide'), deps);
    fx.service.faults.current = { status: 403, match: 'all' };
    expect(await catalogue.load(folder('morning tide'), deps)).toEqual(online);
  });

  it('discards the tracks resolved before a failing one', async () => {
    fx.service.faults.current = { status: 403, match: 'metadata', prefix: 'morning tide/b' };
    expect(await catalogue.load(folder('morning tide'), deps)).toEqual({
      status: 'tracksError',
      error: OPEN_ERROR,
    });
    // The resolution stopped at the failing file.
    expect(fx.requests.filter((r) => r.url.pathname.includes('c%20side'))).toEqual([]);
  });
});

describe('the default limits', () => {
  const seen = async (part: string) => {
    while (!fx.requests.some((r) => r.url.href.includes(part)))
      await new Promise((done) => setTimeout(done, 5));
  };

  it.each([
    ['listing', 'list', '?prefix=', 20_000],
    ['download URL', 'metadata', '/o/', 3_000],
  ] as const)('the %s gives up after exactly its limit', async (_name, match, part, limit) => {
    const platform = createFakePlatform({ origin: fx.origin });
    catalogue = createCatalogue(platform);
    const clock = platform.clock;
    fx.service.faults.current = { hang: true, match };
    let outcome: unknown = null;
    const load = catalogue
      .load(folder('morning tide'), { storageEmulator: fx.host })
      .then((o) => (outcome = o));
    await seen(part);
    clock.advance(limit - 1);
    await settle();
    expect(outcome).toBeNull();
    clock.advance(1);
    await load;
    expect(outcome).toEqual({ status: 'tracksError', error: TIMEOUT_ERROR });
  });

  // The app's clock never moves here: only the SDK giving up on its own ends the load, and it
  // must do so well inside the limit (the test's own time-out is half the listing limit).
  it.each([
    ['listing', 'list'],
    ['download URL', 'metadata'],
  ] as const)(
    'a 500 on the %s is reported as the service error, not waited out',
    async (_name, match) => {
      catalogue = createCatalogue(createFakePlatform({ origin: fx.origin }));
      fx.service.faults.current = { status: 500, match };
      expect(await catalogue.load(folder('morning tide'), { storageEmulator: fx.host })).toEqual({
        status: 'tracksError',
        error: OPEN_ERROR,
      });
    },
    10_000,
  );
});
