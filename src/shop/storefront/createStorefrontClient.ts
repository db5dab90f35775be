import type { ShopSettings } from '../../config/records';
import { platform } from '../../platform';
import { storefrontEndpoint } from './endpoint';
import { StorefrontClient } from './StorefrontClient';

export function createStorefrontClient(settings: ShopSettings): StorefrontClient {
  const { http, connectivity, origin } = platform();
  return new StorefrontClient(settings, {
    endpoint: storefrontEndpoint(settings.storeDomain, origin),
    http,
    connectivity,
  });
}
