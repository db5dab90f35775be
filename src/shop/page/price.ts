// The price texts of a product page and of a recommendation card.
import type { Product, VariantPrice } from '../model/product';
import { matchesSelection } from './variantMatch';

export interface PriceTexts {
  readonly price: string;
  /** Shown struck through, only when greater than the price. */
  readonly compareAt: string | null;
}

/** The simple symbol of a currency ("$" for USD), or the code and a space when none is known. */
export function currencySymbol(code: string): string {
  try {
    const symbol = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    })
      .formatToParts(0)
      .find((part) => part.type === 'currency')?.value;
    if (symbol && symbol !== code) return symbol;
  } catch {
    // Not a currency code the formatter accepts.
  }
  return `${code} `;
}

/** The shortest decimal that reads back as the same number, always with a fraction: 25 is "25.0". */
export function formatAmount(amount: number): string {
  const text = String(amount);
  return /[.eN]/.test(text) ? text : `${text}.0`;
}

/** The first variant's prices, replaced by those of every matching variant: the last match wins. */
export function selectedPrices(
  product: Product,
  title: string,
): { readonly price: VariantPrice | null; readonly compareAt: VariantPrice | null } {
  let price = product.variants[0]?.price ?? null;
  let compareAt = product.variants[0]?.compareAtPrice ?? null;
  for (const variant of product.variants) {
    if (!matchesSelection(variant, title)) continue;
    price = variant.price;
    compareAt = variant.compareAtPrice;
  }
  return { price, compareAt };
}

/** Texts for a price, with the symbol of the first variant's currency. */
export function priceTexts(
  product: Product,
  price: VariantPrice | null,
  compareAt: VariantPrice | null,
): PriceTexts {
  const symbol = currencySymbol(product.variants[0]?.price.currencyCode ?? '');
  const amount = price?.amount ?? 0;
  const shown = compareAt !== null && compareAt.amount > amount;
  return {
    price: symbol + formatAmount(amount),
    compareAt: shown ? symbol + formatAmount(compareAt.amount) : null,
  };
}
