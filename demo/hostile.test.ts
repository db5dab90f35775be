// @vitest-environment node
// Requests a hostile or careless client may send to the demo server: each is answered, and the
// server goes on answering.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoHandlers } from './server';
import { downloadToken } from './storage/objects';
import { startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';
import { get, rawRequest, requestText } from './testing/rawHttp';

/**
 * The media cases need demoHandlers to serve this bucket, which is its fallback when
 * VITE_STORAGE_BUCKET is set nowhere.
 */
const BUCKET = 'drifting-notes-demo.appspot.com';
const TRACK = 'morning tide/First Light.mp3';
/**
 * The slash in the object name becomes %2F, so the whole name stays one path segment:
 * morning%20tide%2FFirst%20Light.mp3. The token is derived from the same bucket and name.
 */
const MEDIA = `/v0/b/${BUCKET}/o/${encodeURIComponent(TRACK)}?alt=media&token=${downloadToken(BUCKET, TRACK)}`;
const JSON_TYPE = { 'content-type': 'application/json' };

let root: string;
let server: LoopbackServer;
let host: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'dn-hostile-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist', 'assets', 'index-AbCd1234.js'), 'console.log(1);');
  // The map is really on disk, so the 404 expected for it cannot be put down to a missing file.
  writeFileSync(join(root, 'dist', 'assets', 'index-AbCd1234.js.map'), '{"version":3}');
  // A folder beside the app's whose name starts with the app folder's.
  mkdirSync(join(root, 'dist-harness'));
  // This file exists too: a path that escaped the app folder would find it and answer 200.
  writeFileSync(join(root, 'dist-harness', 'artwork.html'), 'outside the app');
  server = await startLoopbackServer(demoHandlers(join(root, 'dist')));
  host = new URL(server.origin).host;
});

afterAll(async () => {
  // The server stops before its folder goes, so no request can meet half-removed files.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

// Puts DEMO_FAULTS back after each case that stubs it, so the stub cannot leak into later cases.
afterEach(() => vi.unstubAllEnvs());

/**
 * Fills in a valid Host, so that a refusal comes from the target, method, headers or body under
 * test. The case's own headers are spread last and win over it.
 */
const send = (method: string, target: string, headers: Record<string, string> = {}, body = '') =>
  requestText(method, target, { host, ...headers }, body);

describe('hostile requests', () => {
  // Each row gives a name, a function for the raw request, the status and, for the body cut short,
  // a hangUp flag. They are functions because host is set in beforeAll, after this table is built.
  // The two bad ports fail at different points of requestUrl: 99999999 has too many digits for the
  // HOST pattern, while 99999 passes it and makes the URL constructor throw. The delay of 2 ** 31
  // is one more than the longest a Node timer takes. The cut body announces 100 bytes and sends
  // one.
  it.each([
    ['an empty Host header', () => requestText('GET', '/', { host: '' }), 400],
    ['a Host header with a space', () => requestText('GET', '/', { host: 'a b' }), 400],
    ['a Host header of one bracket', () => requestText('GET', '/', { host: '[' }), 400],
    ['a Host header with a port past 65535', () => requestText('GET', '/', { host: 'x:99999999' }), 400],
    ['a Host header with a port of 99999', () => requestText('GET', '/', { host: 'x:99999' }), 400],
    ['a percent-encoded Host header', () => requestText('GET', '/', { host: '%zz' }), 400],
    ['no Host header', () => requestText('GET', '/', {}), 400],
    ['an absolute target', () => send('GET', 'http://elsewhere.test/'), 400],
    ['a target that is no path', () => send('GET', 'index.html'), 400],
    ['a request line that is no HTTP', () => 'NONSENSE\r\n\r\n', 400],
    ['a badly encoded path', () => send('GET', '/assets/%E0%A4%A.js'), 404],
    ['a path out of the app folder', () => send('GET', '/..%2fdist-harness/artwork.html'), 404],
    [
      'a path out of the app folder, encoded twice',
      () => send('GET', '/%2e%2e%2fdist-harness/artwork.html'),
      404,
    ],
    ['a source map', () => send('GET', '/assets/index-AbCd1234.js.map'), 404],
    ['a route with an encoded NUL', () => send('GET', '/%00'), 200],
    ['a PUT to the brand page', () => send('PUT', '/brand/', JSON_TYPE, '{}'), 405],
    ['a DELETE of the brand page', () => send('DELETE', '/brand/'), 405],
    ['media of another bucket', () => send('GET', MEDIA.replace(BUCKET, 'other-bucket')), 404],
    ['an invalid range', () => send('GET', MEDIA, { range: 'bytes=abc' }), 200],
    ['a range with its end before its start', () => send('GET', MEDIA, { range: 'bytes=9-2' }), 200],
    ['several ranges', () => send('GET', MEDIA, { range: 'bytes=0-1,4-5' }), 200],
    ['a range of another unit', () => send('GET', MEDIA, { range: 'items=0-1' }), 200],
    ['a range past the end', () => send('GET', MEDIA, { range: 'bytes=99999999-' }), 416],
    ['an empty suffix range', () => send('GET', MEDIA, { range: 'bytes=-0' }), 416],
    ['faults with a status of 100', () => send('POST', '/__demo/faults', JSON_TYPE, '{"status":100}'), 400],
    [
      'faults with a delay past what timers hold',
      () => send('POST', '/__demo/faults', JSON_TYPE, `{"delayMs":${2 ** 31}}`),
      400,
    ],
    [
      'faults as text/plain',
      () => send('POST', '/__demo/faults', { 'content-type': 'text/plain' }, '{}'),
      415,
    ],
    [
      'faults from another local page',
      () => send('POST', '/__demo/faults', { ...JSON_TYPE, origin: 'http://localhost:1' }, '{}'),
      403,
    ],
    [
      'faults from an opaque origin',
      () => send('POST', '/__demo/faults', { ...JSON_TYPE, origin: 'null' }, '{}'),
      403,
    ],
    [
      'a fault body past the limit',
      () => send('POST', '/__demo/faults', JSON_TYPE, `"${'x'.repeat(20_000)}"`),
      413,
    ],
    [
      'an ad switch body past the limit',
      () => send('POST', '/__demo/ads', JSON_TYPE, 'x'.repeat(20_000)),
      413,
    ],
    [
      'a body cut short',
      () =>
        `${send('POST', '/__demo/faults', { ...JSON_TYPE, 'content-length': '100' }).replace(/\r\n\r\n$/, '')}\r\n\r\n{`,
      400,
      true,
    ],
  ])('answers %s, then serves the next request', async (_what, text, status, hangUp = false) => {
    expect((await rawRequest(server.origin, text(), hangUp)).status).toBe(status);
    // An ordinary request that should succeed, so any other status here means the request before
    // it harmed the server.
    const next = await rawRequest(server.origin, send('GET', '/brand/'));
    expect(next.status).toBe(200);
  });

  // Relies on running after the table above against the same server: an empty object shows that no
  // refused POST left a setting behind.
  it('leaves the faults unset after the refused requests', async () => {
    const faults = await get(server.origin, '/__demo/faults');
    expect(JSON.parse(faults.body.toString())).toEqual({});
  });

  it('serves its own objects only: no script of the tracks folder', async () => {
    // With "/" as the delimiter, names are grouped by their first folder, and items holds just the
    // names without a slash. A script at the top of the tracks folder would therefore show up in
    // items.
    const listing = await get(server.origin, `/v0/b/${BUCKET}/o?prefix=&delimiter=%2F`);
    expect(JSON.parse(listing.body.toString())).toEqual({
      prefixes: ['evening drift/', 'morning tide/'],
      items: [],
    });
    // Reading by name is checked apart from the listing, since an object left out of a listing
    // could still be readable.
    const script = await get(server.origin, `/v0/b/${BUCKET}/o/generate.sh`);
    expect(script.status).toBe(404);
  });
});

describe('test switches', () => {
  // A function, because server is still unassigned when the describe body runs.
  const own = () => server.origin;
  // The 415 rows use content types a browser sends to another origin without a preflight, so the
  // type has to be refused even when the origin is the server's own. The first two rows differ
  // just in the name of the loopback host, with the port unchanged.
  it.each([
    ['the page itself', () => ({ ...JSON_TYPE, origin: own() }), 200],
    ['the page on localhost', () => ({ ...JSON_TYPE, origin: own().replace('127.0.0.1', 'localhost') }), 200],
    ['no page (a test client)', () => JSON_TYPE, 200],
    ['a page on another port', () => ({ ...JSON_TYPE, origin: 'http://127.0.0.1:1' }), 403],
    ['a form post', () => ({ 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ['a no-cors text post', () => ({ 'content-type': 'text/plain;charset=UTF-8', origin: own() }), 415],
  ])('are set from %s', async (_who, headers, status) => {
    const answer = await rawRequest(server.origin, send('POST', '/__demo/ads', headers(), '{}'));
    expect(answer.status).toBe(status);
  });

  // The test switches disappear with a 404, while the two calls the app makes itself keep their
  // 200.
  it.each([
    ['GET', '/__demo/faults', 404],
    ['POST', '/__demo/faults', 404],
    ['DELETE', '/__demo/faults', 404],
    ['POST', '/__demo/ads', 404],
    ['GET', '/__demo/errors', 404],
    ['POST', '/__demo/usage', 404],
    ['GET', '/__demo/device/calls', 404],
    ['POST', '/__demo/device/answer', 404],
    // What the app itself asks stays served.
    ['GET', '/__demo/ads', 200],
    ['POST', '/__demo/device/calls', 200],
  ])('with DEMO_FAULTS unset, %s %s answers %i', async (method, path, status) => {
    // The server has been running since beforeAll, so this takes effect only if DEMO_FAULTS is
    // read while a request is handled, not once at start.
    vi.stubEnv('DEMO_FAULTS', '');
    // A complete call, because the last row expects the device endpoint to accept it.
    const call = { method: 'setRingtone', path: '/tmp/x', mimeType: 'audio/mpeg', size: 1 };
    // Paths ending in "calls" get the full call and other POSTs get {}. GET and DELETE send no
    // body, and so no content type below.
    const body = method === 'POST' ? JSON.stringify(path.endsWith('calls') ? call : {}) : '';
    const answer = await rawRequest(server.origin, send(method, path, body ? JSON_TYPE : {}, body));
    expect(answer.status).toBe(status);
  });
});
