// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { serveMedia, type MediaPort } from './serveMedia';
import { storableCopy } from './wholeObject';

// Workbox's development logger reaches the worker's global as `self`, which Node does not define.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));

const URL_1 = 'https://storage.test/v0/b/bucket/o/First%20Light.mp3?alt=media&token=abc';
const TRACK = 'ID3-0123456789';
const SIZE = TRACK.length;

/** A stream that yields `text` and then, when told, fails as a damaged file does. */
function body(text: string, fails = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(text));
      // The error makes reading the body reject, which wholeCopy catches and treats as a copy that
      // is not whole.
      if (fails) controller.error(new TypeError('unreadable'));
      else controller.close();
    },
  });
}

/** The network's answer to the element's "bytes=0-": the whole track as a 206. */
function whole206(text = TRACK): Response {
  // The headers promise SIZE bytes whatever `text` holds, so a shorter or longer text contradicts
  // its own range.
  return new Response(body(text), {
    status: 206,
    headers: { 'content-range': `bytes 0-${SIZE - 1}/${SIZE}`, 'content-type': 'audio/mpeg' },
  });
}

/** A copy as the worker stores it, then cut or damaged as `change` says. */
async function storedCopy(change: (headers: Headers, text: string) => ReadableStream<Uint8Array>) {
  // The real storableCopy writes the headers, so the tests follow its format; its body is drained
  // and replaced by the one `change` returns.
  const copy = storableCopy(whole206())!;
  await copy.arrayBuffer();
  const headers = new Headers(copy.headers);
  // A factory, because a Response body can be read only once. `change` runs before the headers are
  // passed on, so its edits to them count.
  return () => new Response(change(headers, TRACK), { status: 200, headers });
}

/**
 * The media cache and the network, faked: the cache reads a copy whole before keeping it, and the
 * network gives `answer`, or fails as offline when there is none.
 */
function fakes(entries: Map<string, () => Response>, answer?: () => Response) {
  const fetched: string[] = [];
  const kept: Promise<unknown>[] = [];
  const port: MediaPort = {
    cached: (request) => Promise.resolve(entries.get(request.url)?.()),
    store: async (url, copy) => {
      // A body that fails its size check rejects here, before the entry is set, so a broken
      // download leaves no entry.
      const bytes = await copy.arrayBuffer();
      entries.set(url, () => new Response(bytes, { status: copy.status, headers: copy.headers }));
    },
    // A delete lands a moment after the call, as the Cache API's does.
    discard: (url) => new Promise((done) => setTimeout(() => done(entries.delete(url)))),
    fetch: (request) => {
      fetched.push(request.url);
      return answer ? Promise.resolve(answer()) : Promise.reject(new TypeError('Failed to fetch'));
    },
    keep: (work) => void kept.push(work),
  };
  // allSettled takes the promises kept so far, so call this after serveMedia has settled; by then
  // it has handed over its delete and store work.
  return { port, fetched, settled: () => Promise.allSettled(kept) };
}

const ranged = (range: string) => new Request(URL_1, { headers: { range } });

async function storedText(entries: Map<string, () => Response>): Promise<string | undefined> {
  return entries.get(URL_1)?.().text();
}

describe('a stored copy', () => {
  const copies: [string, (headers: Headers, text: string) => ReadableStream<Uint8Array>, boolean][] = [
    ['whole', (_h, text) => body(text), true],
    ['cut to 40 %, its length header intact', (_h, text) => body(text.slice(0, 5)), false],
    [
      'cut to 40 %, its length header cut too',
      (headers, text) => {
        // Header and body now agree on 5 bytes; only the recorded size of 14 shows the cut.
        headers.set('content-length', '5');
        return body(text.slice(0, 5));
      },
      false,
    ],
    [
      'without its recorded size',
      (headers, text) => {
        // Without this header wholeCopy turns the copy down unread, even though its bytes are
        // complete.
        headers.delete('dn-object-size');
        return body(text);
      },
      false,
    ],
    ['unreadable', (_h, text) => body(text.slice(0, 5), true), false],
  ];

  describe.each(copies)('%s', (_what, change, served) => {
    it(served ? 'is served, online, with no request' : 'is deleted, and the network answers', async () => {
      const entries = new Map([[URL_1, await storedCopy(change)]]);
      const { port, fetched, settled } = fakes(entries, whole206);
      const response = await serveMedia(ranged('bytes=0-'), port);
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes 0-${SIZE - 1}/${SIZE}`);
      expect(await response.text()).toBe(TRACK);
      expect(fetched).toEqual(served ? [] : [URL_1]);
      await settled();
      // The fake delete lands late; had the store not waited for it, the fresh copy would be
      // removed and this would find undefined.
      expect(await storedText(entries)).toBe(TRACK);
    });

    it(served ? 'is served offline' : 'is deleted, and offline the track fails', async () => {
      const entries = new Map([[URL_1, await storedCopy(change)]]);
      const { port, settled } = fakes(entries);
      const answer = serveMedia(ranged('bytes=0-'), port);
      if (served) expect(await (await answer).text()).toBe(TRACK);
      else await expect(answer).rejects.toThrow('Failed to fetch');
      // The delete may still be pending when the request fails; it was kept before the fetch, so
      // waiting here covers it.
      await settled();
      expect(entries.has(URL_1)).toBe(served);
    });
  });

  // Ranges count from zero and include both ends: bytes 4 to 6 of 'ID3-0123456789' are '012'. With
  // no Range header the copy goes out as the plain 200 it is stored as.
  it.each([
    ['bytes=4-', 206, 'bytes 4-13/14', '0123456789'],
    ['bytes=4-6', 206, 'bytes 4-6/14', '012'],
    [null, 200, null, TRACK],
  ])('whole, answers a request for %s with the cut of the copy', async (range, status, part, text) => {
    const entries = new Map([[URL_1, await storedCopy((_h, t) => body(t))]]);
    const { port } = fakes(entries);
    const response = await serveMedia(range ? ranged(range) : new Request(URL_1), port);
    expect([response.status, response.headers.get('content-range'), await response.text()]).toEqual([
      status,
      part,
      text,
    ]);
  });
});

describe('a track not stored yet', () => {
  // The constructor cannot make an opaque Response, so `type` is overridden. The headers still
  // describe a whole track, which leaves the type as the one reason not to store it.
  const opaque = () => Object.defineProperty(whole206(), 'type', { value: 'opaque' });
  // The short and long bodies pass the header check and fail at the end of the stream, with 5 and
  // 19 bytes instead of 14. The part is turned down at once, since 3 is not 13.
  it.each([
    ['a whole 206', whole206, TRACK],
    ['a 206 whose body ends short', () => whole206(TRACK.slice(0, 5)), undefined],
    ['a 206 whose body runs long', () => whole206(`${TRACK}-more`), undefined],
    [
      'a part',
      () => new Response(body('ID3-'), { status: 206, headers: { 'content-range': `bytes 0-3/${SIZE}` } }),
      undefined,
    ],
    ['an opaque answer', opaque, undefined],
  ])('%s goes to the element, and is stored only when whole', async (_what, answer, stored) => {
    const entries = new Map<string, () => Response>();
    const network = answer();
    const { port, settled } = fakes(entries, () => network);
    // The element gets the very object the network gave, which stays readable because the copy
    // reads from a clone.
    expect(await serveMedia(ranged('bytes=0-'), port)).toBe(network);
    await network.text();
    await settled();
    expect(await storedText(entries)).toBe(stored);
  });
});
