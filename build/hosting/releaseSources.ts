// The hosts a release build's page reaches, from its build settings. "origin" (the page's own
// address) needs no host: the policy always allows 'self'.
import { isLoopbackHost } from '../../src/lib/loopback.ts';
import type { PageSources } from './securityHeaders.ts';

const STORAGE_HOST = 'firebasestorage.googleapis.com';
/** A host name a policy can name; no wildcard, no IPv6 literal (the policy grammar has none). */
const POLICY_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

const isOrigin = (value: string) => value === 'origin' || value.startsWith('origin/');

/** The scheme, host and port of an address as a policy source; http is refused off loopback. */
function originOf(name: string, address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an https address: ${address}`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(`${name} may use plain http on a loopback host only: ${address}`);
  }
  if (!POLICY_HOST.test(url.hostname)) {
    throw new Error(`${name} names a host no page policy can list (no wildcard, no IPv6): ${address}`);
  }
  return url;
}

const source = (url: URL) => `${url.protocol}//${url.host}`;

/** A "host[:port]" setting, reached over https, or plain http on loopback. */
function hostAddress(name: string, host: string): URL {
  if (host.includes('/') || host.includes('@')) throw new Error(`${name} must be a host name: ${host}`);
  const probe = originOf(name, `https://${host}`);
  return isLoopbackHost(probe.hostname) ? originOf(name, `http://${host}`) : probe;
}

/** The bucket's own part of the storage service: listings, metadata and downloads all lie below it. */
function storageSource(env: Record<string, string>): string[] {
  const emulator = (env.VITE_STORAGE_EMULATOR ?? '').trim();
  if (isOrigin(emulator)) return [];
  const bucket = (env.VITE_STORAGE_BUCKET ?? '').trim();
  if (!/^[a-z0-9][a-z0-9._-]*$/.test(bucket)) {
    throw new Error(`VITE_STORAGE_BUCKET must be a bucket name: ${bucket}`);
  }
  const host = emulator.includes('://')
    ? originOf('VITE_STORAGE_EMULATOR', emulator)
    : emulator === ''
      ? new URL(`https://${STORAGE_HOST}`)
      : hostAddress('VITE_STORAGE_EMULATOR', emulator);
  return [`${source(host)}/v0/b/${bucket}/`];
}

/** Sentry's ingest origin and its endpoint for policy reports, from the DSN. */
function errorReports(dsn: string): { connect: string[]; reportUri?: string } {
  if (dsn === '') return { connect: [] };
  const url = originOf('VITE_SENTRY_DSN', dsn);
  const segments = url.pathname.split('/').filter(Boolean);
  const project = segments.pop();
  if (!url.username || !project) throw new Error(`VITE_SENTRY_DSN names no key or project: ${url.host}`);
  const base = [source(url), ...segments].join('/');
  return { connect: [source(url)], reportUri: `${base}/api/${project}/security/?sentry_key=${url.username}` };
}

/** The shop's GraphQL origin and the host of its pictures; nothing when the shop has no domain. */
function shopSources(env: Record<string, string>): { connect: string[]; img: string[] } {
  const domain = (env.VITE_SHOP_DOMAIN ?? '').trim();
  if (domain === '') return { connect: [], img: [] };
  const images = (env.VITE_SHOP_IMAGE_HOST ?? '').trim();
  return {
    connect: isOrigin(domain) ? [] : [source(hostAddress('VITE_SHOP_DOMAIN', domain.replace(/\/.*$/, '')))],
    img: images === '' || isOrigin(images) ? [] : [source(hostAddress('VITE_SHOP_IMAGE_HOST', images))],
  };
}

export function releaseSources(env: Record<string, string>): PageSources {
  const storage = storageSource(env);
  const errors = errorReports((env.VITE_SENTRY_DSN ?? '').trim());
  const usage = (env.VITE_USAGE_BASE_URL ?? '').trim();
  const shop = shopSources(env);
  return {
    connect: [
      ...storage,
      ...errors.connect,
      ...(usage === '' || isOrigin(usage) ? [] : [source(originOf('VITE_USAGE_BASE_URL', usage))]),
      ...shop.connect,
    ],
    media: storage,
    img: [...storage, ...shop.img],
    ...(errors.reportUri ? { reportUri: errors.reportUri } : {}),
  };
}
