// The demo backend's Storefront peer on a loopback port, reached through a fake HTTP client
// that counts requests.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startDemoServer } from '../../../demo/server';
import { storefrontHandlers } from '../../../demo/storefront/storefrontService';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeFetchTransport } from '../../platform/fetchTransport';
import type { ShopSettings } from '../../config/records';
import { storefrontEndpoint } from '../storefront/endpoint';
import { StorefrontClient } from '../storefront/StorefrontClient';

export interface StorefrontPeer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startStorefrontPeer(): Promise<StorefrontPeer> {
  const server: Server = await startDemoServer({ port: 0, handlers: storefrontHandlers() });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
  };
}

export function peerClient(peer: StorefrontPeer, settings: Partial<ShopSettings> = {}) {
  const http = new FakeFetchTransport((url, init) => fetch(url, init));
  const connectivity = new FakeConnectivity();
  const shop: ShopSettings = {
    storeDomain: 'origin/',
    accessToken: 'demo-token',
    cacheEnabled: true,
    ...settings,
  };
  const client = new StorefrontClient(shop, {
    endpoint: storefrontEndpoint(shop.storeDomain, peer.origin),
    fetchTransport: http,
    connectivity,
  });
  return { client, http, connectivity };
}
