// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from './appServices';
import { catalogueIn, createCatalogue, type Catalogue } from './audio/catalogue/createTrackListLoader';
import {
  folder,
  networkPlatform,
  startStorageFixture,
  type StorageFixture,
} from './audio/catalogue/testing/storageFixture';
import { appDefinition } from './config/app';
import type { StorageFolderSource } from './config/records';
import { startEarly, type EarlyStartDeps } from './earlyStart';
import { settle } from './lib/testing/settle';
import { createFakePlatform } from './platform/fake';
import { FakeHistory } from './platform/history';

const PLAYER = '/tides';
const TIDES = folder('morning tide');
/**
 * Drops the query before comparing, so '/tides?from=tile' finds the same folder as '/tides'.
 */
const folderAt = (path: string): StorageFolderSource | null => (path.split('?')[0] === PLAYER ? TIDES : null);

/** A catalogue that records the loads started on it. */
function recordingCatalogue() {
  const started: StorageFolderSource[] = [];
  const catalogue = {
    startLoad: (source: StorageFolderSource) => {
      started.push(source);
      // The load never settles. The early start must not wait for it, and these tests look only at
      // which loads were started.
      return new Promise(() => {});
    },
  } as unknown as Catalogue;
  return { catalogue, started };
}

/**
 * Overrides are spread last and replace the defaults. The returned core and loadCatalogue are the
 * ones made here, so a test that overrides either must check its own.
 */
function earlyAt(path: string, overrides: Partial<EarlyStartDeps> = {}) {
  const core = createFakePlatform();
  const made = recordingCatalogue();
  const loadCatalogue = vi.fn(async () => ({ createCatalogue: () => made.catalogue }));
  const early = startEarly({ core, history: new FakeHistory(path), folderAt, loadCatalogue, ...overrides });
  return { core, early, made, loadCatalogue };
}

describe('the early start', () => {
  it.each([
    ["the player's address", PLAYER, true],
    ['its address with a query', `${PLAYER}?from=tile`, true],
    ['the dashboard', '/', false],
    ['another page', '/about', false],
  ])('on %s', async (_name, path, lists) => {
    const { early, made, loadCatalogue } = earlyAt(path);
    await settle();
    // Away from the player's address not even the catalogue's code is fetched, and the slot stays
    // empty for its first user.
    expect(loadCatalogue).toHaveBeenCalledTimes(lists ? 1 : 0);
    expect(early.catalogue.peek()).toBe(lists ? made.catalogue : null);
    expect(made.started).toEqual(lists ? [TIDES] : []);
  });

  it('leaves an offline start to the page, fetching no code', async () => {
    const core = createFakePlatform();
    // With 'none' the early start returns right after the connectivity check, before the code is
    // requested.
    core.connectivity.result = 'none';
    const { early, loadCatalogue } = earlyAt(PLAYER, { core });
    await settle();
    expect(loadCatalogue).not.toHaveBeenCalled();
    expect(early.catalogue.peek()).toBeNull();
  });

  it('starts nothing once a user of the catalogue has built one', async () => {
    const { early, made } = earlyAt(PLAYER);
    const theirs = recordingCatalogue();
    // startEarly returns before its connectivity check has resolved, so this fill comes first. The
    // early start then finds the slot taken once the code has arrived, and neither catalogue is
    // asked to load.
    early.catalogue.fill(theirs.catalogue);
    await settle();
    expect(early.catalogue.peek()).toBe(theirs.catalogue);
    expect([...made.started, ...theirs.started]).toEqual([]);
  });

  it("logs a failed fetch of the catalogue's code and leaves the slot to the page", async () => {
    const { core, early } = earlyAt(PLAYER, { loadCatalogue: () => Promise.reject(new Error('chunk gone')) });
    await settle();
    expect(early.catalogue.peek()).toBeNull();
    // The rejection ends in the early start's own catch, so it surfaces as one log line and not as
    // an unhandled rejection.
    expect(core.log.lines).toEqual(['No early listing: Error: chunk gone']);
  });
});

describe('the root taking over the early start', () => {
  let fx: StorageFixture;
  // A listing request is recognised by its prefix query parameter, which sets it apart from the
  // lookups of single tracks.
  const listings = () => fx.requests.filter((r) => r.url.searchParams.has('prefix')).length;

  beforeAll(async () => {
    fx = await startStorageFixture({
      'morning tide/b side.mp3': 'b',
      'morning tide/a side.mp3': 'a',
    });
  });
  afterAll(() => fx.close());
  // Empties the fixture's request array in place, so the counts below start from zero while the
  // fixture keeps recording into the same array.
  beforeEach(() => fx.requests.splice(0));

  it('hands the page the list loaded early: one catalogue, one listing, one lookup per track', async () => {
    // The "origin" emulator setting of the build points the storage SDK at the page's own address.
    const core = networkPlatform(fx.origin);
    const early = startEarly({
      core,
      history: new FakeHistory(PLAYER),
      folderAt,
      // The real catalogue code runs here, against the fixture's server, in place of the recording
      // one used above.
      loadCatalogue: async () => ({ createCatalogue }),
    });
    // Waits until the early listing has reached the server, so the services below are built while
    // or after it runs, as when the app's code arrives later than the first script.
    await vi.waitFor(() => expect(listings()).toBe(1));
    // The early core is spread over a fake platform: the services share its members with the early
    // start, and the fake supplies the rest. The early slot is passed in as the catalogue to take
    // over.
    const services = createAppServices(
      appDefinition(),
      { ...createFakePlatform(), ...core },
      { catalogue: early.catalogue },
    );
    const catalogue = catalogueIn(services.catalogue, services.platform);
    // Identity matters here, not equality: a second catalogue would know nothing of the load
    // already started and would list again.
    expect(catalogue).toBe(early.catalogue.peek());

    // The files were given as b, then a; the titles come back sorted, without folder or extension.
    const outcome = await catalogue.load(TIDES);
    expect(outcome.status === 'tracksLoaded' ? outcome.tracks.map((t) => t.title) : outcome).toEqual([
      'a side',
      'b side',
    ]);
    // The count is still one after load, so the page received the early result. The two '/o/'
    // requests are one lookup for each of the two tracks.
    expect(listings()).toBe(1);
    expect(fx.requests.filter((r) => r.url.pathname.includes('/o/'))).toHaveLength(2);
  });
});
