// @vitest-environment node
// The demo storage backend checked against what the real storage SDK sends and expects.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageConnections } from '../../src/audio/catalogue/storageApp';
import {
  folder,
  startStorageFixture,
  TEST_OPTIONS,
  type StorageFixture,
} from '../../src/audio/catalogue/testing/storageFixture';

/**
 * One server serves the whole suite, so faults and the request log carry over between tests unless
 * they are reset.
 */
let fx: StorageFixture;

beforeAll(async () => {
  // The names are given out of order so that a sorted listing proves the backend sorts, and the
  // dot file must not appear in it.
  fx = await startStorageFixture(
    {
      'paged/e.mp3': 'eeeee',
      'paged/a.mp3': 'aaaaaaaaaa',
      'paged/c.mp3': 'c',
      'paged/b.mp3': 'b',
      'paged/d.mp3': 'd',
      'paged/sub/inner.mp3': 'x',
      'paged/other/': '',
      'paged/.hidden': 'x',
    },
    { pageSize: 2 },
  );
});
afterAll(() => fx.close());
beforeEach(() => {
  // Assigning an empty object clears the faults of requests without a client mark, and also drops
  // any such request a hang or stall still holds.
  fx.service.faults.current = {};
  // The array is emptied in place, so whoever else holds it sees the same empty log.
  fx.requests.length = 0;
});

const connections = new StorageConnections();

async function sdk() {
  return connections.storageFor(TEST_OPTIONS, fx.host);
}

describe('storage protocol against the SDK', () => {
  it('lists a folder over several pages: files only, in name order', async () => {
    const { storage, sdk: s } = await sdk();
    const result = await s.listAll(s.ref(storage, folder('paged').folderPath));
    expect(result.items.map((i) => i.fullPath)).toEqual([
      'paged/a.mp3',
      'paged/b.mp3',
      'paged/c.mp3',
      'paged/d.mp3',
      'paged/e.mp3',
    ]);
    // Sub-folders are reported apart from the files, even the empty one. The listing does not
    // descend, so inner.mp3 is missing from the items.
    expect(result.prefixes.map((p) => p.fullPath)).toEqual(['paged/other', 'paged/sub']);
    const lists = fx.requests.filter((r) => r.url.pathname === `/v0/b/${TEST_OPTIONS.storageBucket}/o`);
    // Five files at two a page need at least three requests, so this fails if the SDK stops
    // following page tokens.
    expect(lists.length).toBeGreaterThan(2);
    expect(lists.map((r) => r.url.searchParams.get('prefix'))).toEqual(lists.map(() => 'paged/'));
    expect(lists.every((r) => r.url.searchParams.get('delimiter') === '/')).toBe(true);
    expect(lists[0]?.url.searchParams.has('pageToken')).toBe(false);
    expect(lists.slice(1).every((r) => r.url.searchParams.has('pageToken'))).toBe(true);
    expect(lists[0]?.headers['x-firebase-storage-version']).toMatch(/^webjs\//);
  });

  it('hands out download URLs whose token opens the file, with ranges', async () => {
    const { storage, sdk: s } = await sdk();
    const url = await s.getDownloadURL(s.ref(storage, 'paged/a.mp3'));
    const parsed = new URL(url);
    expect(parsed.origin).toBe(fx.origin);
    // The slash inside the object name is encoded, which keeps the name a single path segment.
    expect(parsed.pathname).toBe(`/v0/b/${TEST_OPTIONS.storageBucket}/o/paged%2Fa.mp3`);
    expect(parsed.searchParams.get('alt')).toBe('media');
    const whole = await fetch(url, { headers: { origin: 'http://elsewhere.test' } });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    expect(whole.headers.get('access-control-allow-origin')).toBe('http://elsewhere.test');
    expect(await whole.text()).toBe('aaaaaaaaaa');
    const part = await fetch(url, { headers: { range: 'bytes=2-4' } });
    expect(part.status).toBe(206);
    // Both ends of a range count: 2-4 is 4 - 2 + 1 = 3 of the 10 bytes.
    expect(part.headers.get('content-range')).toBe('bytes 2-4/10');
    expect(await part.text()).toBe('aaa');
  });

  // Each case spoils one part of a working URL in place. The last keeps a valid token but names
  // b.mp3; downloadToken hashes the bucket with the name, so it does not match.
  it.each([
    ['a wrong token', (u: URL) => u.searchParams.set('token', 'not-the-token')],
    ['no token', (u: URL) => u.searchParams.delete('token')],
    ['the token of another file', (u: URL) => (u.pathname = u.pathname.replace('a.mp3', 'b.mp3'))],
  ])('refuses media with %s', async (_name, spoil) => {
    const { storage, sdk: s } = await sdk();
    const url = new URL(await s.getDownloadURL(s.ref(storage, 'paged/a.mp3')));
    spoil(url);
    expect((await fetch(url)).status).toBe(403);
  });

  it('answers preflights with the requested method and headers', async () => {
    // Node's fetch sends no preflight of its own, so the OPTIONS request is written out by hand.
    const response = await fetch(
      `${fx.origin}/v0/b/${TEST_OPTIONS.storageBucket}/o?prefix=paged%2F&delimiter=%2F`,
      {
        method: 'OPTIONS',
        headers: {
          origin: 'http://elsewhere.test',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-firebase-storage-version,x-firebase-gmpid',
        },
      },
    );
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://elsewhere.test');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'x-firebase-storage-version,x-firebase-gmpid',
    );
  });

  it('maps missing objects, unknown buckets and refused writes to the SDK errors', async () => {
    const { storage, sdk: s } = await sdk();
    await expect(s.getDownloadURL(s.ref(storage, 'paged/none.mp3'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // This name is a directory on disk, and only regular files count as objects.
    await expect(s.getDownloadURL(s.ref(storage, 'paged/sub'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // The path would resolve to an existing file, yet a name with a '..' part is refused before
    // the disk is looked at.
    await expect(s.getDownloadURL(s.ref(storage, 'paged/../paged/a.mp3'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    const other = s.ref(s.getStorage(storage.app, 'gs://another-bucket'));
    // The second bucket has its own storage instance, which must be pointed at the fixture before
    // its first request or it would call the real service.
    s.connectStorageEmulator(other.storage, '127.0.0.1', Number(new URL(fx.origin).port));
    await expect(s.getDownloadURL(s.ref(other, 'paged/a.mp3'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    await expect(s.uploadBytes(s.ref(storage, 'paged/new.mp3'), new Uint8Array([1]))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });
});

describe('fault switch', () => {
  // No client cookie is sent, so the faults land on the unmarked client, the one the SDK's
  // requests here belong to.
  const post = (body: unknown) =>
    fetch(`${fx.origin}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets, scopes and clears faults', async () => {
    const { storage, sdk: s } = await sdk();
    expect((await post({ status: 403, match: 'metadata' })).status).toBe(200);
    await expect(s.getDownloadURL(s.ref(storage, 'paged/a.mp3'))).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    // Only metadata is refused: the listing still works.
    await expect(s.listAll(s.ref(storage, 'paged'))).resolves.toBeTruthy();
    // A POST replaces the earlier faults as a whole, so the 403 is gone. The prefix matches b.mp3
    // but not a.mp3, which keeps its token.
    await post({ missingToken: true, match: 'metadata', prefix: 'paged/b' });
    await expect(s.getDownloadURL(s.ref(storage, 'paged/b.mp3'))).rejects.toMatchObject({
      code: 'storage/no-download-url',
    });
    await expect(s.getDownloadURL(s.ref(storage, 'paged/a.mp3'))).resolves.toContain('token=');
    expect((await fetch(`${fx.origin}/__demo/faults`, { method: 'DELETE' })).status).toBe(204);
    await expect(s.getDownloadURL(s.ref(storage, 'paged/b.mp3'))).resolves.toContain('token=');
  });

  // The first three are objects with one value out of bounds or of the wrong type; the last two
  // are valid JSON but not objects.
  it.each([{ match: 'nothing' }, { delayMs: -1 }, { status: 'x' }, [1], 'text'])(
    'rejects the invalid faults %j',
    async (body) => {
      expect((await post(body)).status).toBe(400);
      expect(fx.service.faults.current).toEqual({});
    },
  );

  it('drops the requests held by a hang when the faults are cleared', async () => {
    await post({ hang: true, match: 'list' });
    const held = fetch(`${fx.origin}/v0/b/${TEST_OPTIONS.storageBucket}/o?prefix=paged%2F&delimiter=%2F`);
    // The faults may be cleared only once the server has seen the request; sooner, it would be
    // answered normally instead of dropped.
    while (fx.requests.length === 0) await new Promise((done) => setTimeout(done, 5));
    await fetch(`${fx.origin}/__demo/faults`, { method: 'DELETE' });
    await expect(held).rejects.toThrow();
  });

  // A body may arrive in several chunks, so this reads until enough has come or the body ends.
  // Characters equal bytes here because the content is ASCII. For 0 bytes it does not read at all,
  // since a read would wait on the stall.
  async function readAtLeast(reader: ReadableStreamDefaultReader<Uint8Array>, bytes: number) {
    let text = '';
    while (text.length < bytes) {
      const { value, done } = await reader.read();
      if (done) break;
      text += new TextDecoder().decode(value);
    }
    return text;
  }

  // The count starts at the range, not the file: 'bytes=6-9' with 3 sends bytes 6 to 8. With 0
  // only the headers go out, which is enough for fetch to resolve.
  it.each([
    ['the start of the object', undefined, 4, 'aaaa'],
    ['the start of a range', 'bytes=6-9', 3, 'aaa'],
    ['no byte at all', undefined, 0, ''],
  ])('stalls media after %s until the faults change', async (_what, range, stallAfterBytes, sent) => {
    const { storage, sdk: s } = await sdk();
    const url = await s.getDownloadURL(s.ref(storage, 'paged/a.mp3'));
    await post({ stallAfterBytes, match: 'media' });
    // The listing is not media: it is answered in full.
    await expect(s.listAll(s.ref(storage, 'paged'))).resolves.toBeTruthy();
    const response = await fetch(url, { headers: range ? { range } : {} });
    expect(response.status).toBe(range ? 206 : 200);
    // The length announces the full answer, not the part sent before the stall, so the client
    // keeps waiting for the rest.
    expect(response.headers.get('content-length')).toBe(range ? '4' : '10');
    const reader = response.body!.getReader();
    expect(await readAtLeast(reader, sent.length)).toBe(sent);
    // This read is left pending on purpose: clearing the faults destroys the held response, and
    // the read must then fail rather than report a normal end.
    const rest = reader.read();
    await fetch(`${fx.origin}/__demo/faults`, { method: 'DELETE' });
    await expect(rest).rejects.toThrow();
  });

  it('refuses connections for the matching objects only', async () => {
    const { storage, sdk: s } = await sdk();
    const a = await s.getDownloadURL(s.ref(storage, 'paged/a.mp3'));
    const b = await s.getDownloadURL(s.ref(storage, 'paged/b.mp3'));
    await post({ refuse: true, match: 'media', prefix: 'paged/a' });
    await expect(fetch(a)).rejects.toThrow();
    expect(await (await fetch(b)).text()).toBe('b');
    // The same object still answers for its metadata, because both the target and the prefix must
    // match.
    await expect(s.getMetadata(s.ref(storage, 'paged/a.mp3'))).resolves.toBeTruthy();
  });

  it('delays media by the injected latency', async () => {
    const { storage, sdk: s } = await sdk();
    const url = await s.getDownloadURL(s.ref(storage, 'paged/a.mp3'));
    await post({ delayMs: 150, match: 'media' });
    const started = performance.now();
    expect((await fetch(url)).status).toBe(200);
    // The bound sits 10 ms under the injected 150, since timer and clock need not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });
});
