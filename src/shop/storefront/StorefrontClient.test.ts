// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEE_ID, TOTE_ID, VINYL_ID } from '../../../demo/storefront/catalogue';
import { peerClient, startStorefrontPeer, type StorefrontPeer } from '../testing/storefrontPeer';
import { storefrontEndpoint } from './endpoint';
import { TOKEN_HEADER } from './StorefrontClient';

let peer: StorefrontPeer;
beforeAll(async () => {
  peer = await startStorefrontPeer();
});
afterAll(() => peer.close());

/** The decoded text of a rejection. */
async function failure(work: Promise<unknown>): Promise<unknown> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('expected a failure');
  try {
    return JSON.parse(error.message) as unknown;
  } catch {
    return error.message;
  }
}

describe('StorefrontClient against the local Storefront peer', () => {
  it('loads one product over the endpoint with the access token', async () => {
    const { client, http } = peerClient(peer);
    const [product] = await client.loadProducts([TEE_ID, VINYL_ID]);
    expect(product?.title).toBe('Drifting Notes Tee');
    expect(product?.variants.find((v) => v.title === 'S / Sand')?.quantityAvailable).toBe(2);
    expect(product?.variants[0]?.weight).toBe(0.2);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: `${peer.origin}/api/2022-01/graphql.json`,
      method: 'POST',
    });
    expect(new Headers(http.requests[0]?.headers).get(TOKEN_HEADER)).toBe('demo-token');
  });

  it('answers a second load from the cache when the cache flag is on, and asks again when off', async () => {
    for (const [cacheEnabled, requests] of [
      [true, 1],
      [false, 2],
    ] as const) {
      const { client, http } = peerClient(peer, { cacheEnabled });
      await client.loadProducts([VINYL_ID]);
      const [again] = await client.loadProducts([VINYL_ID]);
      expect(again?.title).toBe('Morning Tide Vinyl');
      expect(http.requests).toHaveLength(requests);
    }
  });

  it.each([
    [
      'a malformed id',
      () => peerClient(peer).client.loadProducts(['7480237326580']),
      {
        title: 'There was an error while trying to load product',
        message: 'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580',
      },
    ],
    [
      'an unknown product',
      () => peerClient(peer).client.loadProducts(['gid://shopify/Product/1']),
      { title: 'The product not found', message: 'Example: gid://shopify/Product/7480237326580' },
    ],
    [
      'a store that refuses the token',
      () => peerClient(peer, { accessToken: '' }).client.loadProducts([TEE_ID]),
      { title: 'There was an error while trying to load product', message: null },
    ],
    [
      'a store refusal while the device says it is offline',
      () => {
        const { client, connectivity } = peerClient(peer, { accessToken: '' });
        connectivity.result = 'none';
        return client.loadProducts([TEE_ID]);
      },
      { title: 'There was an error while trying to load product', message: null },
    ],
  ])('maps %s to its title and message', async (_name, load, expected) => {
    expect(await failure(load())).toEqual(expected);
  });

  describe('a request that never reaches the store', () => {
    const OFFLINE = 'Network error. Failed to load product. Is the device online?';
    const LOAD_FAILED = 'There was an error while trying to load product';
    // Node's fetch names the failed lookup in its cause, as a native shell's client names it in its text.
    const nodeLookupFailure = () =>
      new TypeError('fetch failed', { cause: new Error('getaddrinfo ENOTFOUND shop.invalid') });
    const shellLookupFailure = () =>
      new Error(
        'Failed host lookup: shop.example (OS Error: No address associated with hostname, errno = 7)',
      );

    it.each([
      ['no network, as the device says', 'none', () => new TypeError('Failed to fetch'), OFFLINE],
      ['a lookup failure that Node names', 'wifi', nodeLookupFailure, OFFLINE],
      ['a lookup failure that a native shell names', 'wifi', shellLookupFailure, OFFLINE],
      // A browser rejects a failed lookup and a refused port alike.
      [
        'a bare fetch failure on an online device',
        'wifi',
        () => new TypeError('Failed to fetch'),
        LOAD_FAILED,
      ],
    ] as const)('%s reads as its title', async (_name, network, fault, title) => {
      const { client, http, endpoint, connectivity } = peerClient(peer);
      connectivity.result = network;
      http.answer(endpoint, fault());
      expect(await failure(client.loadProducts([TEE_ID]))).toEqual({ title, message: null });
    });

    it.each([
      ['online', 'wifi', LOAD_FAILED],
      ['without network', 'none', OFFLINE],
    ] as const)(
      'a store whose port refuses connections, on a device %s, reads as its title',
      async (_name, network, title) => {
        const closed = await startStorefrontPeer();
        await closed.close();
        const { client, connectivity } = peerClient(closed, {
          storeDomain: `${new URL(closed.origin).host}/`,
        });
        connectivity.result = network;
        expect(await failure(client.loadProducts([TEE_ID]))).toEqual({ title, message: null });
      },
    );
  });

  it('loads the recommendations in the store order, and fails them with plain texts', async () => {
    const { client, http, endpoint } = peerClient(peer);
    expect((await client.loadRecommendations(TOTE_ID)).map((p) => p.title)).toEqual([
      'Drifting Notes Tee',
      'Morning Tide Vinyl',
      'Evening Drift Poster',
    ]);
    expect(await failure(client.loadRecommendations('gid://shopify/Product/1'))).toBe(
      'Error: recommended products not received',
    );
    expect(await failure(client.loadRecommendations('abc'))).toBe(
      'Variable $productId of type ID! was provided invalid value',
    );
    http.answer(endpoint, new TypeError('Failed to fetch'));
    expect(await failure(client.loadRecommendations(VINYL_ID))).toBe('Failed to fetch');
  });
});

describe('storefrontEndpoint', () => {
  it.each([
    ['origin/', 'http://127.0.0.1:4173/api/2022-01/graphql.json'],
    ['127.0.0.1:8080/', 'http://127.0.0.1:8080/api/2022-01/graphql.json'],
    ['127.8.0.3:8080/', 'http://127.8.0.3:8080/api/2022-01/graphql.json'],
    ['shop.localhost:8080/', 'http://shop.localhost:8080/api/2022-01/graphql.json'],
    ['localhost/', 'http://localhost/api/2022-01/graphql.json'],
    ['[::1]:8080/', 'http://[::1]:8080/api/2022-01/graphql.json'],
    ['drifting-notes.myshopify.com/', 'https://drifting-notes.myshopify.com/api/2022-01/graphql.json'],
    ['127.0.0.1.example.com/', 'https://127.0.0.1.example.com/api/2022-01/graphql.json'],
    ['localhost.example.com/', 'https://localhost.example.com/api/2022-01/graphql.json'],
    ['localhost@shop.example.com/', 'https://localhost@shop.example.com/api/2022-01/graphql.json'],
  ])('%s', (domain, endpoint) => {
    expect(storefrontEndpoint(domain, 'http://127.0.0.1:4173')).toBe(endpoint);
  });
});
