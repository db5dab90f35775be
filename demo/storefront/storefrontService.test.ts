// @vitest-environment node
import { print, validate, type DocumentNode } from 'graphql';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from '../../src/shop/storefront/documents';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { POSTER_ID, TEE_ID, TOTE_ID, VINYL_ID } from './catalogue';
import { STOREFRONT_PATH, storefrontHandlers, storefrontSchema, writeJson } from './storefrontService';

let server: LoopbackServer;
let endpoint: string;

beforeAll(async () => {
  server = await startLoopbackServer(storefrontHandlers());
  endpoint = `${server.origin}${STOREFRONT_PATH}`;
});

afterAll(() => server.close());

/** The documents as the app's GraphQL client sends them. */
const sent = (document: DocumentNode) => addTypenameToDocument(document);

async function post(document: DocumentNode, productId: string, token: string | null = 'demo-token') {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { 'X-Shopify-Storefront-Access-Token': token }),
    },
    body: JSON.stringify({ query: print(sent(document)), variables: { productId } }),
  });
  const text = await response.text();
  return { status: response.status, text, body: JSON.parse(text) as Record<string, unknown> };
}

interface Answer {
  readonly data?: {
    readonly product?: {
      readonly title: string;
      readonly images: { readonly edges: readonly unknown[] };
      readonly options: readonly { readonly name: string; readonly values: readonly string[] }[];
      readonly variants: {
        readonly edges: readonly {
          readonly node: {
            readonly title: string;
            readonly quantityAvailable: number | null;
            readonly priceV2: { readonly amount: string };
            readonly compareAtPriceV2: { readonly amount: string } | null;
          };
        }[];
      };
    } | null;
    readonly productRecommendations?: readonly { readonly id: string }[] | null;
  };
  readonly errors?: readonly { readonly message: string }[];
}

describe('the local Storefront peer', () => {
  it('accepts both documents the app sends under the public 2022-01 schema', () => {
    const schema = storefrontSchema();
    for (const document of [READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS]) {
      expect(validate(schema, sent(document))).toEqual([]);
    }
  });

  it('answers 401 without the access token', async () => {
    for (const token of [null, '']) {
      expect((await post(READ_PRODUCT_BY_ID, TEE_ID, token)).status).toBe(401);
    }
  });

  it('serves the catalogue: options and limited stock, the default option, no images, a reduced price', async () => {
    const product = async (id: string) => ((await post(READ_PRODUCT_BY_ID, id)).body as Answer).data?.product;
    const tee = await product(TEE_ID);
    expect(tee?.options.map((o) => o.name)).toEqual(['Size', 'Colour']);
    const sand = tee?.variants.edges.find((e) => e.node.title === 'S / Sand')?.node;
    expect(sand?.quantityAvailable).toBe(2);
    expect((await product(VINYL_ID))?.options).toEqual([
      { id: expect.any(String), name: 'Title', values: ['Default Title'], __typename: 'ProductOption' },
    ]);
    expect((await product(POSTER_ID))?.images.edges).toEqual([]);
    const tote = (await product(TOTE_ID))?.variants.edges[0]?.node;
    expect(Number(tote?.compareAtPriceV2?.amount)).toBeGreaterThan(Number(tote?.priceV2.amount));
  });

  it('writes Float fields with a fractional part, as the real service does', async () => {
    const { text } = await post(READ_PRODUCT_BY_ID, VINYL_ID);
    expect(text).toContain('"quantityValue":0.0');
    expect(text).toContain('"referenceValue":0,');
    expect(text).toContain('"weight":0.3');
    expect(writeJson({ weight: [1, 2.5], width: 3 }, new Set(['weight']))).toBe(
      '{"weight":[1.0,2.5],"width":3}',
    );
  });

  it('answers null for an unknown id and its own validation error for a malformed one', async () => {
    expect((await post(READ_PRODUCT_BY_ID, 'gid://shopify/Product/1')).body).toEqual({
      data: { product: null },
    });
    const malformed = (await post(READ_PRODUCT_BY_ID, '7480237326580')).body as Answer;
    expect(malformed.data).toBeUndefined();
    expect(malformed.errors?.[0]?.message).toBe('Variable $productId of type ID! was provided invalid value');
  });

  it('recommends the other products', async () => {
    const answer = (await post(READ_PRODUCT_RECOMMENDATIONS, TEE_ID)).body as Answer;
    expect(answer.data?.productRecommendations?.map((p) => p.id)).toEqual([VINYL_ID, POSTER_ID, TOTE_ID]);
  });
});
