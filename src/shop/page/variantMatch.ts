import type { Product, ProductVariant } from '../model/product';

const DEFAULT_VARIANT_TITLE = 'Default Title';

export interface VariantMatch {
  readonly variantExists: boolean;
  /** The last matching variant has a quantity above 0 (an absent quantity counts as 0). */
  readonly isInStock: boolean;
  /** The last matching variant's id, or the empty text. */
  readonly selectedVariantId: string;
  readonly canAddToCart: boolean;
}

/** A variant matches the picks when its title equals the selected title, or it is the default. */
export function matchesSelection(variant: ProductVariant, title: string): boolean {
  return variant.title === title || variant.title === DEFAULT_VARIANT_TITLE;
}

export function variantMatch(product: Product, title: string): VariantMatch {
  const last = product.variants.findLast((v) => matchesSelection(v, title));
  const isInStock = (last?.quantityAvailable ?? 0) > 0;
  return {
    variantExists: last !== undefined,
    isInStock,
    selectedVariantId: last?.id ?? '',
    canAddToCart: last !== undefined && isInStock,
  };
}

/** Shopify's single default option: a product without real options shows no chips. */
export function hasDefaultOption(product: Product): boolean {
  return product.options.some((o) => o.name === 'Title' && o.values[0] === DEFAULT_VARIANT_TITLE);
}
