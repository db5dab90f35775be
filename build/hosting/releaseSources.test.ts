// @vitest-environment node
import { contentSecurityPolicy } from './securityHeaders';
import { releaseSources } from './releaseSources';

/** Settings that reach nothing but the page's own origin, as the demo's do. */
const ORIGIN_ONLY: Record<string, string> = {
  VITE_STORAGE_EMULATOR: 'origin',
  VITE_STORAGE_BUCKET: 'drifting-notes-demo.appspot.com',
  VITE_SENTRY_DSN: '',
  VITE_USAGE_BASE_URL: 'origin',
  VITE_SHOP_DOMAIN: 'origin/',
  VITE_SHOP_IMAGE_HOST: '',
  VITE_BRAND_URL: 'origin/brand/',
};

/**
 * Lays the case's settings over ORIGIN_ONLY and splits the finished policy text back into a map.
 * Each part is cut at its first space: "img-src 'self' data:" becomes the key img-src with the
 * value "'self' data:". An error from releaseSources passes straight through, which the refusal
 * cases rely on.
 */
function directives(env: Record<string, string>): Record<string, string> {
  const policy = contentSecurityPolicy(releaseSources({ ...ORIGIN_ONLY, ...env }));
  return Object.fromEntries(
    policy.split('; ').map((part) => [part.slice(0, part.indexOf(' ')), part.slice(part.indexOf(' ') + 1)]),
  );
}

const BUCKET = 'drifting-notes.appspot.com';
/**
 * The closing slash matters: a policy source path that ends in one matches everything below it,
 * while a path without it matches only that exact address.
 */
const REAL_STORAGE = `https://firebasestorage.googleapis.com/v0/b/${BUCKET}/`;

/**
 * A directive left out of a case is not compared, except report-uri, whose absence is then
 * asserted.
 */
type PolicyCase = {
  readonly case: string;
  readonly env: Record<string, string>;
} & { readonly [directive in 'connect-src' | 'media-src' | 'img-src' | 'report-uri']?: string };

describe('the release policy', () => {
  it.each<PolicyCase>([
    {
      case: 'origin-only settings',
      env: {},
      'connect-src': "'self'",
      'media-src': "'self' data: blob:",
      'img-src': "'self' data: blob:",
    },
    {
      case: 'the real storage service',
      env: { VITE_STORAGE_EMULATOR: '', VITE_STORAGE_BUCKET: BUCKET },
      'connect-src': `'self' ${REAL_STORAGE}`,
      'media-src': `'self' data: blob: ${REAL_STORAGE}`,
      'img-src': `'self' data: blob: ${REAL_STORAGE}`,
    },
    {
      case: 'an emulator on loopback, over http',
      env: { VITE_STORAGE_EMULATOR: '127.0.0.1:9199', VITE_STORAGE_BUCKET: BUCKET },
      'connect-src': `'self' http://127.0.0.1:9199/v0/b/${BUCKET}/`,
      'media-src': `'self' data: blob: http://127.0.0.1:9199/v0/b/${BUCKET}/`,
    },
    {
      case: 'an emulator on a *.localhost name, over http',
      env: { VITE_STORAGE_EMULATOR: 'storage.localhost:9199', VITE_STORAGE_BUCKET: BUCKET },
      'connect-src': `'self' http://storage.localhost:9199/v0/b/${BUCKET}/`,
    },
    {
      case: 'an emulator on another machine, over https',
      env: { VITE_STORAGE_EMULATOR: 'emulator.example.test:9199', VITE_STORAGE_BUCKET: BUCKET },
      'img-src': `'self' data: blob: https://emulator.example.test:9199/v0/b/${BUCKET}/`,
    },
    {
      case: 'a DSN with a path and a port',
      env: { VITE_SENTRY_DSN: 'https://k3y@errors.example.test:8443/relay/42' },
      'connect-src': "'self' https://errors.example.test:8443",
      'report-uri': 'https://errors.example.test:8443/relay/api/42/security/?sentry_key=k3y',
    },
    {
      case: 'a DSN on loopback, over http',
      env: { VITE_SENTRY_DSN: 'http://k3y@localhost:9000/7' },
      'connect-src': "'self' http://localhost:9000",
      'report-uri': 'http://localhost:9000/api/7/security/?sentry_key=k3y',
    },
    {
      case: 'a usage service below a path',
      env: { VITE_USAGE_BASE_URL: 'https://usage.example.test/v2/' },
      'connect-src': "'self' https://usage.example.test",
    },
    {
      case: 'the shop, on',
      env: { VITE_SHOP_DOMAIN: 'drifting-notes.myshopify.com/', VITE_SHOP_IMAGE_HOST: 'cdn.shopify.com' },
      'connect-src': "'self' https://drifting-notes.myshopify.com",
      'img-src': "'self' data: blob: https://cdn.shopify.com",
    },
    {
      case: 'the shop, off',
      env: { VITE_SHOP_DOMAIN: '', VITE_SHOP_IMAGE_HOST: 'cdn.shopify.com' },
      'connect-src': "'self'",
      'img-src': "'self' data: blob:",
    },
    {
      case: 'a shop on loopback, over http',
      env: { VITE_SHOP_DOMAIN: '127.0.0.1:8787/', VITE_SHOP_IMAGE_HOST: '127.0.0.1:8787' },
      'connect-src': "'self' http://127.0.0.1:8787",
      'img-src': "'self' data: blob: http://127.0.0.1:8787",
    },
    {
      case: 'every service on one host',
      env: {
        VITE_USAGE_BASE_URL: 'https://api.example.test/usage',
        VITE_SHOP_DOMAIN: 'api.example.test/',
      },
      'connect-src': "'self' https://api.example.test",
    },
  ])('for $case', ({ case: _, env, ...expected }) => {
    const policy = directives(env);
    // With case and env taken out, expected holds only directives, each compared as a whole
    // string, so source order counts and an extra source fails.
    expect(policy).toMatchObject(expected);
    if (!('report-uri' in expected)) expect(policy).not.toHaveProperty('report-uri');
    expect(policy['frame-ancestors']).toBe("'none'");
    // Holds for each accepted case: no source may carry a wildcard.
    expect(Object.values(policy).join(' ')).not.toContain('*');
  });

  it.each([
    [
      'a wildcard picture host',
      { VITE_SHOP_DOMAIN: 's.example.test/', VITE_SHOP_IMAGE_HOST: '*.shopify.com' },
    ],
    [
      'a host that would end the directive',
      { VITE_SHOP_DOMAIN: "s.example.test;script-src 'unsafe-inline'/" },
    ],
    ['an http DSN off loopback', { VITE_SENTRY_DSN: 'http://k3y@errors.example.test/1' }],
    ['an http usage service off loopback', { VITE_USAGE_BASE_URL: 'http://usage.example.test' }],
    ['an emulator named by its IPv6 address', { VITE_STORAGE_EMULATOR: '[::1]:9199' }],
    ['an http emulator off loopback', { VITE_STORAGE_EMULATOR: 'http://10.0.2.2:9199' }],
    ['a storage without its bucket', { VITE_STORAGE_EMULATOR: '', VITE_STORAGE_BUCKET: '' }],
    ['a DSN without a project', { VITE_SENTRY_DSN: 'https://k3y@errors.example.test/' }],
  ])('refuses %s, naming the setting', (_, env) => {
    // The refused setting must be the last key of its row, since this name is looked for in the
    // error: the wildcard row expects VITE_SHOP_IMAGE_HOST, not VITE_SHOP_DOMAIN.
    const name = Object.keys(env).at(-1)!;
    expect(() => directives(env)).toThrow(name);
  });
});
