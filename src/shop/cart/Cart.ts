// The app-wide cart: variants added from product pages, each within the store's available
// quantity at the time of the add. Kept in memory for the run.
import { StateHolder } from '../../lib/StateHolder';
import type { Product } from '../model/product';

/** none until the cart first holds a line, success from then on. */
export type StateButtonCheckout = 'none' | 'success';

export interface CartLine {
  readonly quantity: number;
  readonly variantId: string;
  /** The variant's price at the first add (the currency is not kept). */
  readonly unitPrice: number;
  /** The variant's available quantity at the last add; 0 when the store gave none. */
  readonly maxQuantity: number;
  /** What a cart view would show: the product title, its first image, the variant's options. */
  readonly productTitle: string;
  readonly imageUrl: string;
  readonly selectedOptions: readonly Readonly<Record<string, string>>[];
}

export interface CartState {
  readonly lines: readonly CartLine[];
  readonly checkoutState: StateButtonCheckout;
}

class CartLimitError extends Error {
  constructor(quantity: number, limit: number) {
    super(`The desired quantity ${quantity} is not available. Max is ${limit}`);
    this.name = 'CartLimitError';
  }
}

/** Reads the products from the store itself, not from a cache, so an add sees the limit of the moment. */
export type LoadProducts = (ids: readonly string[]) => Promise<readonly Product[]>;

export class Cart {
  readonly state = new StateHolder<CartState>({ lines: [], checkoutState: 'none' });

  constructor(private readonly loadProducts: LoadProducts) {}

  get lines(): readonly CartLine[] {
    return this.state.value.lines;
  }

  get checkoutState(): StateButtonCheckout {
    return this.state.value.checkoutState;
  }

  /**
   * Adds one unit of a variant after reading the product again, so the price and the limit are
   * current. The line is looked up only once the product has arrived, so overlapping adds of
   * one variant add up on one line.
   */
  async add(productId: string, variantId: string): Promise<void> {
    const products = await this.loadProducts([productId]);
    let lines = this.lines;
    for (const product of products) {
      for (const variant of product.variants) {
        if (variant.id !== variantId) continue;
        const limit = variant.quantityAvailable ?? 0;
        const index = lines.findIndex((line) => line.variantId === variantId);
        const line = lines[index];
        if (!line) {
          if (limit < 1) throw new CartLimitError(1, limit);
          lines = [
            ...lines,
            {
              quantity: 1,
              variantId,
              unitPrice: variant.price.amount,
              maxQuantity: limit,
              productTitle: product.title,
              imageUrl: product.images[0]?.url ?? '',
              selectedOptions: variant.selectedOptions.map((o) => ({ [o.name]: o.value })),
            },
          ];
        } else {
          if (line.quantity + 1 > limit) throw new CartLimitError(line.quantity + 1, limit);
          lines = lines.with(index, { ...line, quantity: line.quantity + 1, maxQuantity: limit });
        }
      }
    }
    const checkoutState = this.checkoutState === 'none' && lines.length > 0 ? 'success' : this.checkoutState;
    this.state.set({ lines, checkoutState });
  }
}
