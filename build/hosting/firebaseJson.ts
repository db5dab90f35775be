// The hosting section of firebase.json: the build's folder, the app's routes answered with the
// shell, cache rules per path and the security headers on every answer.
import { releaseSources } from './releaseSources.ts';
import { securityHeaders } from './securityHeaders.ts';

interface HeaderRule {
  readonly source: string;
  readonly headers: readonly { readonly key: string; readonly value: string }[];
}

export interface HostingConfig {
  readonly public: string;
  readonly cleanUrls: boolean;
  readonly trailingSlash: boolean;
  readonly rewrites: readonly { readonly source: string; readonly destination: string }[];
  readonly headers: readonly HeaderRule[];
}

const SHELL = '/index.html';
/** vite-plugin-pwa's name for src/platform/offline/sw.ts, and the manifest it writes. */
const SERVICE_WORKER = '/sw.js';
const MANIFEST = '/manifest.webmanifest';
/** Checked on each use: a new release must reach a running app through these. */
const FRESH_FILES = [SHELL, SERVICE_WORKER, MANIFEST];
/** Hashed by the bundler: a name never holds another content. */
const HASHED = '/assets/**';

/** A route is an exact path: a glob character would answer other addresses with the shell too. */
const ROUTE = /^\/([A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*)?$/;

function checkRoute(route: string): void {
  if (!ROUTE.test(route)) throw new Error(`A route must be a plain path: ${route}`);
  if (route.startsWith('/assets/') || FRESH_FILES.includes(route)) {
    throw new Error(`A route must not name a file of the build: ${route}`);
  }
}

const cacheRule = (source: string, value: string): HeaderRule => ({
  source,
  headers: [{ key: 'cache-control', value }],
});

/**
 * `routes` are the app's addresses; each is answered with the shell, which is checked on each use
 * like the files it loads first. Any other missing path is a 404, under /assets/ above all.
 */
export function firebaseHosting(
  env: Record<string, string>,
  routes: readonly string[],
  /** The built folder, relative to the project. */
  publicDir = 'dist',
): HostingConfig {
  const unique = [...new Set(routes)];
  unique.forEach(checkRoute);
  const security = Object.entries(securityHeaders(releaseSources(env))).map(([key, value]) => ({
    key,
    value,
  }));
  return {
    public: publicDir,
    // The routes carry no .html and no trailing slash; the shell keeps its one address.
    cleanUrls: false,
    trailingSlash: false,
    rewrites: unique.map((source) => ({ source, destination: SHELL })),
    headers: [
      { source: '**', headers: security },
      cacheRule(HASHED, 'public, max-age=31536000, immutable'),
      ...[...FRESH_FILES, ...unique].map((source) => cacheRule(source, 'no-cache')),
    ],
  };
}
