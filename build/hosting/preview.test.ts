// @vitest-environment node
// The generated hosting section as superstatic, the hosting emulator's server, answers with it.
import type { Server } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firebaseHosting } from './firebaseJson';
import { releaseSources } from './releaseSources';
import { contentSecurityPolicy } from './securityHeaders';
import { loadSuperstatic, startPreview } from './superstatic';

/**
 * Serves a small made-up build through superstatic with the generated hosting config, then checks
 * real HTTP answers for status, body and headers. One temporary folder and one server are set up
 * before the cases and shared by them. Without superstatic the loader gives null, and the suite is
 * skipped under a title that says so.
 */
const superstatic = loadSuperstatic();
const PLAYER = '/audioplayerfirebase_1655700994_4186ec0f3b';
const SHELL = '<!doctype html><title>drifting notes</title>';
const ENV = {
  VITE_STORAGE_EMULATOR: '',
  VITE_STORAGE_BUCKET: 'drifting-notes.appspot.com',
  VITE_SHOP_DOMAIN: 'drifting-notes.myshopify.com/',
  VITE_SHOP_IMAGE_HOST: 'cdn.shopify.com',
};
const POLICY = contentSecurityPolicy(releaseSources(ENV));

if (!superstatic)
  console.warn('The hosting preview tests are skipped: superstatic is not installed (npm install).');

describe.skipIf(!superstatic)(
  superstatic
    ? 'the hosting preview'
    : 'the hosting preview (skipped: superstatic is not installed, run npm install)',
  () => {
    let root: string;
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      root = mkdtempSync(join(tmpdir(), 'dn-hosting-'));
      mkdirSync(join(root, 'dist/assets'), { recursive: true });
      writeFileSync(join(root, 'dist/index.html'), SHELL);
      writeFileSync(join(root, 'dist/assets/x.js'), 'export {};');
      writeFileSync(join(root, 'dist/manifest.webmanifest'), '{"name":"drifting notes"}');
      // /nowhere is not among these routes, so it must answer 404 and not the shell.
      const hosting = firebaseHosting(ENV, ['/', '/about', PLAYER, '/shopifyproduct']);
      server = await startPreview(superstatic!, { hosting, cwd: root, port: 0, host: '127.0.0.1' });
      // Port 0 lets the system pick a free port, so the real one is known only after startPreview
      // resolves, once the server listens.
      const address = server.address();
      origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    });
    afterAll(async () => {
      await new Promise((done) => server?.close(done));
      rmSync(root, { recursive: true, force: true });
    });

    // A row without body or cache skips that check; status, policy and nosniff are checked for the
    // 404 rows too.
    it.each([
      { path: '/about', status: 200, body: SHELL, cache: 'no-cache' },
      { path: PLAYER, status: 200, body: SHELL, cache: 'no-cache' },
      { path: '/shopifyproduct?id=gid%3A%2F%2Fshopify%2FProduct%2F1', status: 200, body: SHELL },
      { path: '/', status: 200, body: SHELL, cache: 'no-cache' },
      { path: '/assets/x.js', status: 200, body: 'export {};', cache: 'public, max-age=31536000, immutable' },
      { path: '/assets/missing.js', status: 404 },
      { path: '/manifest.webmanifest', status: 200, cache: 'no-cache' },
      { path: '/nowhere', status: 404 },
    ])('answers $path with $status and the policy', async ({ path, status, body, cache }) => {
      // A redirect stays a 3xx answer and fails the status check, instead of being followed to a
      // page that answers 200.
      const answer = await fetch(origin + path, { redirect: 'manual' });
      const text = await answer.text();
      expect(answer.status).toBe(status);
      if (body !== undefined) expect(text).toBe(body);
      if (status === 404) expect(text).not.toContain(SHELL);
      if (cache !== undefined) expect(answer.headers.get('cache-control')).toBe(cache);
      expect(answer.headers.get('content-security-policy')).toBe(POLICY);
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    });
  },
);
