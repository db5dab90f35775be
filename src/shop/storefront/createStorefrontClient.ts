import type { ShopSettings } from '../../config/records';
import type { Platform } from '../../platform';
import { storefrontEndpoint } from './endpoint';
import { StorefrontClient } from './StorefrontClient';

export function createStorefrontClient(
  settings: ShopSettings,
  { http, connectivity, origin }: Pick<Platform, 'http' | 'connectivity' | 'origin'>,
): StorefrontClient {
  return new StorefrontClient(settings, {
    endpoint: storefrontEndpoint(settings.storeDomain, origin),
    http,
    connectivity,
  });
}
