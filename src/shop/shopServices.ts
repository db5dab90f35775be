// The shop's process-wide services, built the first time a shop page asks for them.
import type { ShopSettings } from '../config/records';
import type { Slot } from '../lib/slot';
import type { Platform } from '../platform';
import { Cart } from './cart/Cart';
import type { Product } from './model/product';
import { SelectionStore } from './page/selection';
import { createStorefrontClient } from './storefront/createStorefrontClient';
import { KeyedLoader } from './storefront/KeyedLoader';
import type { StorefrontClient } from './storefront/StorefrontClient';

export interface ShopServices {
  readonly client: StorefrontClient;
  /** The product of one id, shared by every screen that shows it. */
  readonly productById: KeyedLoader<Product>;
  readonly recommendationsFor: KeyedLoader<readonly Product[]>;
  readonly cart: Cart;
  readonly selections: SelectionStore;
}

function buildShopServices(client: StorefrontClient, log: (line: string) => void): ShopServices {
  const loadProducts = (ids: readonly string[]) => client.loadProducts(ids);
  return {
    client,
    productById: new KeyedLoader(async (id) => {
      const [product] = await loadProducts([id]);
      if (!product) throw new Error(`No product was read for ${id}`);
      return product;
    }),
    recommendationsFor: new KeyedLoader((id) => client.loadRecommendations(id)),
    // The cart re-reads to have the price and the limit of the moment, so it skips the cache.
    cart: new Cart((ids) => client.loadProducts(ids, { fromStore: true })),
    selections: new SelectionStore(log),
  };
}

/** The process's shop, built on first use. */
export function shopServicesIn(
  slot: Slot<ShopServices>,
  settings: ShopSettings,
  platform: Platform,
): ShopServices {
  return slot.get(() =>
    buildShopServices(createStorefrontClient(settings, platform), (line) => platform.log.log(line)),
  );
}
