import { resolveOrigin } from '../../config/settings';
import { isLoopbackHost } from '../../lib/loopback';

const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';

/** The host of a domain setting ("host[:port]/"), or '' when it names none. */
function hostOf(domain: string): string {
  try {
    return new URL(`http://${domain}`).hostname;
  } catch {
    return '';
  }
}

/**
 * The GraphQL endpoint of a shop domain, which carries its own trailing "/". Shops are reached
 * over https only; plain http is kept for the demo and tests: the app's own origin ("origin/")
 * and loopback hosts.
 */
export function storefrontEndpoint(domain: string, origin: string): string {
  if (domain === 'origin/' || domain.startsWith('origin/'))
    return resolveOrigin(domain, origin) + STOREFRONT_API_PATH;
  const scheme = isLoopbackHost(hostOf(domain)) ? 'http://' : 'https://';
  return scheme + domain + STOREFRONT_API_PATH;
}
