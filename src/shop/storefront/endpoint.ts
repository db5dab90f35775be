import { resolveOrigin } from '../../config/settings';

const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?\//;

/**
 * The GraphQL endpoint of a shop domain, which carries its own trailing "/". Shops are reached
 * over https only; plain http is kept for the demo and tests: the app's own origin ("origin/")
 * and loopback hosts.
 */
export function storefrontEndpoint(domain: string, origin: string): string {
  if (domain === 'origin/' || domain.startsWith('origin/'))
    return resolveOrigin(domain, origin) + STOREFRONT_API_PATH;
  const scheme = LOOPBACK.test(domain) ? 'http://' : 'https://';
  return scheme + domain + STOREFRONT_API_PATH;
}
