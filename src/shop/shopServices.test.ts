// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEE_ID, TOTE_ID } from '../../demo/storefront/catalogue';
import { Slot } from '../lib/slot';
import { createFakePlatform } from '../platform/fake';
import { browserHttpClient } from '../platform/http';
import { FakeHttpClient } from '../platform/httpFake';
import type { Loaded } from './storefront/KeyedLoader';
import { shopServicesIn, type ShopServices } from './shopServices';
import { startStorefrontPeer, type StorefrontPeer } from './testing/storefrontPeer';

const S_SAND = 'gid://shopify/ProductVariant/4200000000101';

let peer: StorefrontPeer;
// One peer serves all the tests. `shop` reads its origin, so it can be called only inside a test,
// after this has finished.
beforeAll(async () => {
  peer = await startStorefrontPeer();
});
afterAll(() => peer.close());

/**
 * Each call uses a new slot and a new fake platform, so no services or cart lines carry over
 * between tests. The fake client wraps a real one, so requests reach the peer and are also
 * recorded for counting.
 */
function shop(cacheEnabled: boolean) {
  const http = new FakeHttpClient(browserHttpClient());
  const platform = createFakePlatform({ http, origin: peer.origin });
  const settings = { storeDomain: 'origin/', accessToken: 'demo-token', cacheEnabled };
  const services = shopServicesIn(new Slot<ShopServices>(), settings, platform);
  return { services, http, endpoint: `${peer.origin}/api/2022-01/graphql.json` };
}

/**
 * Calling `watch` also starts the load when the key is new. An error counts as settled too, so a
 * test that needs data must check for it.
 */
function settled<T>(loader: { watch(key: string): { readonly value: Loaded<T> } }, key: string) {
  return expect.poll(() => loader.watch(key).value.kind).not.toBe('loading');
}

describe('the shop services with the cache on', () => {
  it("send the cart's re-read to the store while the page's reads stay cache-first", async () => {
    const { services, http } = shop(true);
    await settled(services.productById, TEE_ID);
    expect(http.requests).toHaveLength(1);

    await services.cart.add(TEE_ID, S_SAND);
    await services.cart.add(TEE_ID, S_SAND);
    // The page's read made one request and each add makes its own, though the product is already
    // cached: 1 + 2 = 3.
    expect(http.requests).toHaveLength(3);

    await services.client.loadProducts([TEE_ID]);
    await services.client.loadRecommendations(TOTE_ID);
    await services.client.loadRecommendations(TOTE_ID);
    // Only one request more: the tee comes from the cache, the first recommendations read goes to
    // the store, and the second is answered from the cache.
    expect(http.requests).toHaveLength(4);
  });

  it('fail an add once the store is gone, though the page still reads the product from the cache', async () => {
    const { services, http, endpoint } = shop(true);
    // Fills the cache while the store still answers; the last read of this test depends on it.
    await services.client.loadProducts([TEE_ID]);
    http.answer(endpoint, new TypeError('Failed to fetch'));

    await expect(services.cart.add(TEE_ID, S_SAND)).rejects.toThrow(
      'There was an error while trying to load product',
    );
    // The re-read comes before the line is stored, so a failed add leaves the cart empty.
    expect(services.cart.lines).toEqual([]);
    const [cached] = await services.client.loadProducts([TEE_ID]);
    expect(cached?.title).toBe('Drifting Notes Tee');
    // The first load and the failed add make two; the read after them made no request.
    expect(http.requests).toHaveLength(2);
  });
});
