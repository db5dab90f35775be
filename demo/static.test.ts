// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../build/precompress';
import { demoHandlers } from './server';
import { cacheControl, negotiateEncoding, staticApp } from './static';
import { startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';
import { get } from './testing/rawHttp';

/**
 * About 4 KB of repetitive text, well over the kilobyte from which the build compresses.
 */
const SCRIPT = `export const notes = [${Array.from({ length: 400 }, (_, i) => `"note ${i}"`).join(',')}];\n`;
/**
 * Large enough that a download is still under way when the client drops it after the first chunk.
 */
const BIG = 64 * 1024 * 1024;

let root: string;
let server: LoopbackServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'dn-static-'));
  mkdirSync(join(root, 'assets'));
  // The 200 paragraphs of 11 characters add 2200 bytes, which lifts the page over the kilobyte.
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>app</title>${'<p>text</p>'.repeat(200)}`);
  writeFileSync(join(root, 'assets', 'index-AbCd1234.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'tiny-AbCd1234.css'), 'a{}');
  // 4096 equal bytes would shrink well, so finding no compressed copy shows that the file type
  // decided, not the size.
  writeFileSync(join(root, 'assets', 'font-AbCd1234.woff2'), Buffer.alloc(4096, 7));
  writeFileSync(join(root, 'sw.js'), SCRIPT);
  writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"drifting notes"}');
  writeFileSync(join(root, 'big.mp3'), '');
  // Extends the empty file to 64 MiB of zeros without writing them out.
  truncateSync(join(root, 'big.mp3'), BIG);
  // Has to follow the writes above, since it can compress only what is already in the folder.
  await precompressDir(root);
  server = await startLoopbackServer([staticApp(root)]);
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('build compression', () => {
  it('writes brotli and gzip beside text files over a kilobyte, and nothing beside others', () => {
    for (const file of ['index.html', 'assets/index-AbCd1234.js', 'sw.js']) {
      expect(existsSync(join(root, `${file}.br`))).toBe(true);
      expect(existsSync(join(root, `${file}.gz`))).toBe(true);
    }
    // The stylesheet and the manifest are text but too short; the font and the audio are long
    // enough but not text.
    for (const file of [
      'assets/tiny-AbCd1234.css',
      'assets/font-AbCd1234.woff2',
      'manifest.webmanifest',
      'big.mp3',
    ])
      expect(existsSync(join(root, `${file}.br`)) || existsSync(join(root, `${file}.gz`))).toBe(false);
  });
});

describe('static app', () => {
  // The last column is the expected content-encoding, undefined for the plain file. The server's
  // own preference decides between accepted codings: br wins at q=0.5 although gzip has the full
  // weight, and only q=0 rules it out.
  it.each([
    ['br when offered', 'gzip, deflate, br', 'br'],
    ['br over gzip whatever the order', 'br;q=0.5, gzip', 'br'],
    ['gzip when br is refused', 'br;q=0, gzip', 'gzip'],
    ['gzip when only gzip is offered', 'gzip', 'gzip'],
    ['br for any coding', '*', 'br'],
    ['identity without the header', undefined, undefined],
    ['identity for codings it does not write', 'deflate, zstd', undefined],
  ])('answers a script with %s', async (_what, accept, coding) => {
    const answer = await get(
      server.origin,
      '/assets/index-AbCd1234.js',
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain answer as well, since a cache must not hand one client's coding to
    // another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Compares with the bytes as sent, before decoding, so a compressed answer must announce its
    // compressed length.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decode = coding === 'br' ? brotliDecompressSync : coding === 'gzip' ? gunzipSync : (b: Buffer) => b;
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  // Offsets count in the original file, so the answer must carry no coding even though the client
  // accepts two. Both ends of the range are included: 0-5 is six bytes, the word "export".
  it('answers a range of a compressible file from the uncompressed file', async () => {
    const answer = await get(server.origin, '/assets/index-AbCd1234.js', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-5',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(SCRIPT.slice(0, 6));
  });

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const full = await get(server.origin, '/index.html', { 'accept-encoding': 'br' });
    const head = await new Promise<{ length?: string; coding?: string }>((resolve, reject) => {
      const req = request(
        `${server.origin}/index.html`,
        { method: 'HEAD', headers: { 'accept-encoding': 'br' } },
        (res) => {
          // Drains the response so that it can finish; the headers are already there to read.
          res.resume();
          resolve({ length: res.headers['content-length'], coding: res.headers['content-encoding'] });
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(head).toEqual({ length: String(full.body.length), coding: 'br' });
  });

  // Names with a hash change with their contents and may be kept for a year (31536000 seconds).
  // The rest keep their address from build to build, so no-cache makes a browser check them before
  // reuse.
  it.each([
    ['a hashed script', '/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['a hashed font', '/assets/font-AbCd1234.woff2', 'public, max-age=31536000, immutable'],
    ['index.html', '/index.html', 'no-cache'],
    ['the root', '/', 'no-cache'],
    ['an app route', '/player/evening', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
  ])('caches %s with %s', async (_what, path, cache) => {
    const answer = await get(server.origin, path, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  // Both conditions are needed: logo.svg lies in assets but has no hash, and sw-AbCd1234.js has a
  // hash but lies outside assets.
  it.each([
    ['assets/index-AbCd1234.js', true],
    ['assets/logo.svg', false],
    ['assets/deep/font-AbCd1234.ttf', true],
    ['sw-AbCd1234.js', false],
    ['index.html', false],
  ])('takes %s for hashed: %s', (path, hashed) => {
    expect(cacheControl(path) !== 'no-cache').toBe(hashed);
  });

  // The second argument lists the codings present on disk, so br falls back to gzip here, and an
  // empty list gives null.
  it('offers only the codings whose files exist', () => {
    expect(negotiateEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(negotiateEncoding('br', [])).toBeNull();
  });

  it('closes the file of each download the client gives up', async () => {
    // Counts this process's open descriptors through /proc, so the test needs Linux. The
    // descriptor that the listing itself uses is in both counts and cancels out.
    const open = () => readdirSync('/proc/self/fd').length;
    const before = open();
    await Promise.all(
      Array.from(
        { length: 30 },
        () =>
          new Promise<void>((resolve, reject) => {
            // Without a shared agent each of the 30 downloads has its own connection, and no idle
            // pooled socket is left to raise the count.
            const req = request(`${server.origin}/big.mp3`, { agent: false }, (res) => {
              res.once('data', () => {
                req.destroy();
                resolve();
              });
            });
            // An error after our own destroy is part of giving up; one before it is a real
            // failure.
            req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
            req.end();
          }),
      ),
    );
    // Files close some time after the client has gone, so the count is polled. It may end below
    // the start if an older descriptor closed meanwhile.
    await expect.poll(open, { timeout: 5000 }).toBeLessThanOrEqual(before);
  });
});

describe('security headers', () => {
  let app: LoopbackServer;
  beforeAll(async () => {
    // Uses the full handler list rather than staticApp alone, because the paths below also reach
    // the storage, the brand page and the final 404. The outer beforeAll has already filled root.
    app = await startLoopbackServer(demoHandlers(root));
  });
  afterAll(() => app.close());

  it.each([
    '/',
    '/assets/index-AbCd1234.js',
    '/missing.png',
    '/v0/b/drifting-notes-demo.appspot.com/o?prefix=&delimiter=%2F',
    '/brand/',
  ])('are sent with %s', async (path) => {
    const answer = await get(app.origin, path);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const csp = answer.headers['content-security-policy'];
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The [^;]* keeps the match inside the script-src directive; style-src does allow
    // 'unsafe-inline' and would otherwise fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });
});
