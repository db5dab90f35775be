// Which requests the service worker answers itself, and which it leaves to the network.

/**
 * Paths a navigation never gets the app shell for: the storage API, the usage and error
 * endpoints, the Storefront, the brand page, the demo backend's own switches and test pages,
 * and anything naming a file.
 */
export const NAVIGATION_DENYLIST: readonly RegExp[] = [
  /^\/v0\//,
  /^\/v3\//,
  /^\/api\//,
  /^\/__demo\//,
  /^\/__harness\//,
  /^\/brand(\/|$)/,
  /^\/shop\//,
  /\/[^/]+\.[^/]+$/,
];

/** A storage object's contents ("…/v0/b/<bucket>/o/<name>?alt=media"), on any host. */
export function isMediaUrl(url: URL): boolean {
  return /^\/v0\/b\/[^/]+\/o\/[^/]+$/.test(url.pathname) && url.searchParams.get('alt') === 'media';
}
