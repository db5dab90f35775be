// The demo backend's Storefront peer on a loopback port, reached through a fake HTTP client
// that passes requests on to the network and keeps them.
import { startLoopbackServer, type LoopbackServer } from '../../../demo/testing/loopbackServer';
import { storefrontHandlers } from '../../../demo/storefront/storefrontService';
import { FakeConnectivity } from '../../platform/connectivity';
import { browserHttpClient } from '../../platform/http';
import { FakeHttpClient } from '../../platform/httpFake';
import type { ShopSettings } from '../../config/records';
import { storefrontEndpoint } from '../storefront/endpoint';
import { StorefrontClient } from '../storefront/StorefrontClient';

export type StorefrontPeer = LoopbackServer;

export function startStorefrontPeer(): Promise<StorefrontPeer> {
  return startLoopbackServer(storefrontHandlers());
}

export function peerClient(peer: StorefrontPeer, settings: Partial<ShopSettings> = {}) {
  const http = new FakeHttpClient(browserHttpClient());
  const connectivity = new FakeConnectivity();
  const shop: ShopSettings = {
    storeDomain: 'origin/',
    accessToken: 'demo-token',
    cacheEnabled: true,
    ...settings,
  };
  const endpoint = storefrontEndpoint(shop.storeDomain, peer.origin);
  const client = new StorefrontClient(shop, { endpoint, http, connectivity });
  return { client, http, connectivity, endpoint };
}
