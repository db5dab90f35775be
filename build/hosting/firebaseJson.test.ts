// @vitest-environment node
import { firebaseHosting, type HostingConfig } from './firebaseJson';

const ENV: Record<string, string> = {
  VITE_STORAGE_EMULATOR: '',
  VITE_STORAGE_BUCKET: 'drifting-notes.appspot.com',
  VITE_SENTRY_DSN: '',
  VITE_USAGE_BASE_URL: 'https://usage.example.test',
  VITE_SHOP_DOMAIN: '',
};
const PLAYER = '/audioplayerfirebase_1655700994_4186ec0f3b';
const ROUTES = ['/', '/dashboard_1654421084_0a3ea93e09', PLAYER, '/about', '/shopifyproduct'];

/** The rules' sources are exact paths, "**" or a folder's "/…/**": matched here as the server does. */
function matches(source: string, path: string): boolean {
  if (source === '**') return true;
  if (source.endsWith('/**')) return path.startsWith(source.slice(0, -2));
  expect(source).not.toMatch(/[*?{}[\]!()@+]/);
  return source === path;
}

function headersFor(config: HostingConfig, path: string): Record<string, string> {
  const rules = config.headers.filter((rule) => matches(rule.source, path));
  return Object.fromEntries(rules.flatMap((rule) => rule.headers.map(({ key, value }) => [key, value])));
}

describe('firebaseHosting', () => {
  const config = firebaseHosting(ENV, [...ROUTES, '/about']);

  it('serves the build folder', () => {
    expect(config.public).toBe('dist');
  });

  it('answers each route, listed once, with the shell and nothing else', () => {
    expect(config.rewrites).toEqual(ROUTES.map((source) => ({ source, destination: '/index.html' })));
  });

  it.each([
    ['/assets/index-JpNoOnci.js', 'public, max-age=31536000, immutable'],
    ['/assets/missing.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ...ROUTES.map((route) => [route, 'no-cache']),
  ])('caches %s with %s', (path, cache) => {
    expect(headersFor(config, path)['cache-control']).toBe(cache);
  });

  it.each(['/', PLAYER, '/assets/x.js', '/favicon.ico', '/nowhere'])('sends the policy with %s', (path) => {
    const headers = headersFor(config, path);
    expect(headers['content-security-policy']).toContain(
      "connect-src 'self' https://firebasestorage.googleapis.com/v0/b/drifting-notes.appspot.com/ https://usage.example.test;",
    );
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it.each([
    ['a glob', '/audioplayer*'],
    ['a path without its slash', 'about'],
    ['a trailing slash', '/about/'],
    ['a path under the assets', '/assets/x'],
    ['the service worker', '/sw.js'],
    ['the shell', '/index.html'],
  ])('refuses a route that is %s', (_, route) => {
    expect(() => firebaseHosting(ENV, [...ROUTES, route])).toThrow(route);
  });
});
