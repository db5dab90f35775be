// The app's Storefront client: one GraphQL client for the shop and its two read operations.
import { ApolloClient, HttpLink, InMemoryCache, type FetchPolicy } from '@apollo/client';
import type { ShopSettings } from '../../config/records';
import type { Connectivity } from '../../platform/connectivity';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { markDecimals } from '../model/decimals';
import { parseProduct } from '../model/parseProduct';
import type { Product } from '../model/product';
import { READ_PRODUCT_BY_ID, READ_PRODUCT_RECOMMENDATIONS } from './documents';
import {
  productLoadError,
  productNotFound,
  RECOMMENDATIONS_MISSING,
  StorefrontError,
  StorefrontUnreachableError,
} from './errors';

export const TOKEN_HEADER = 'X-Shopify-Storefront-Access-Token';

export interface StorefrontClientDeps {
  readonly endpoint: string;
  readonly http: HttpClient;
  readonly connectivity: Connectivity;
}

/**
 * Sends through the platform's HTTP client. A request that gets no answer is told apart from
 * an answer, and answer bodies keep their decimal literals distinguishable (see decimals.ts).
 */
function storefrontFetch(
  http: HttpClient,
): (url: RequestInfo | URL, init?: RequestInit) => Promise<Response> {
  return async (url, init) => {
    let response: HttpResponse;
    try {
      response = await http.fetch(
        typeof url === 'string' ? url : url instanceof URL ? url.href : url.url,
        init,
      );
    } catch (error) {
      throw new StorefrontUnreachableError(error);
    }
    const body = /json/i.test(response.headers.get('content-type') ?? '')
      ? markDecimals(await response.text())
      : response.body;
    return new Response(body, {
      status: response.status,
      statusText: response.reasonPhrase,
      headers: response.headers,
    });
  };
}

/** How a read may be answered. */
export interface LoadOptions {
  /** Ask the store even when the cache holds the answer; false (the default) reads cache-first. */
  readonly fromStore?: boolean;
}

export class StorefrontClient {
  readonly graphqlClient: ApolloClient;
  private readonly connectivity: Connectivity;
  // A read from the store still refreshes the cache when there is one.
  private readonly storePolicy: FetchPolicy;

  constructor(settings: ShopSettings, deps: StorefrontClientDeps) {
    this.connectivity = deps.connectivity;
    this.storePolicy = settings.cacheEnabled ? 'network-only' : 'no-cache';
    const fetchPolicy: FetchPolicy = settings.cacheEnabled ? 'cache-first' : 'no-cache';
    this.graphqlClient = new ApolloClient({
      link: new HttpLink({
        uri: deps.endpoint,
        headers: { [TOKEN_HEADER]: settings.accessToken },
        fetch: storefrontFetch(deps.http),
      }),
      cache: new InMemoryCache(),
      defaultOptions: {
        query: { fetchPolicy },
        watchQuery: { fetchPolicy },
        // Mutations only write through or skip the cache.
        mutate: { fetchPolicy: settings.cacheEnabled ? 'network-only' : 'no-cache' },
      },
    });
  }

  /** The product of the first id; the list must not be empty. Failures are StorefrontErrors. */
  async loadProducts(
    ids: readonly string[],
    { fromStore = false }: LoadOptions = {},
  ): Promise<readonly Product[]> {
    const productId = ids[0];
    if (productId === undefined) throw new Error('loadProducts needs a product id');
    const result = await this.graphqlClient.query({
      query: READ_PRODUCT_BY_ID,
      variables: { productId },
      context: {},
      errorPolicy: 'all',
      ...(fromStore && { fetchPolicy: this.storePolicy }),
    });
    if (result.error) {
      // Asked now, at the failure: a browser's fetch cannot tell no network from a closed port.
      const offline = (await this.connectivity.check().catch(() => 'wifi')) === 'none';
      throw new StorefrontError(productLoadError(result.error, offline));
    }
    const product: unknown = result.data?.product;
    if (product === undefined || product === null) throw new StorefrontError(productNotFound());
    return [parseProduct(product)];
  }

  /** The store's recommendations for a product, in the store's order. */
  async loadRecommendations(productId: string): Promise<readonly Product[]> {
    const result = await this.graphqlClient.query({
      query: READ_PRODUCT_RECOMMENDATIONS,
      variables: { productId },
      context: {},
      errorPolicy: 'all',
    });
    if (result.error) throw new Error(result.error.message);
    const list: unknown = result.data?.productRecommendations;
    if (list === undefined || list === null) throw new Error(RECOMMENDATIONS_MISSING);
    if (!Array.isArray(list)) throw new Error('productRecommendations: expected a list');
    return list.map((item, i) => parseProduct(item, `productRecommendations[${i}]`));
  }
}
