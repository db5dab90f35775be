// A Shopify product as the Storefront answer describes it. Immutable values, shared freely
// between the pages and the cart.

export interface ProductCollection {
  readonly id: string;
  readonly title: string;
}

/** A price range amount stays the text the store sent. */
export interface PriceRangeMoney {
  readonly amount: string;
  readonly currencyCode: string;
}

export interface PriceRange {
  readonly maxVariantPrice: PriceRangeMoney;
  readonly minVariantPrice: PriceRangeMoney;
}

/** A variant price amount is read as a number. */
export interface VariantPrice {
  readonly amount: number;
  readonly currencyCode: string;
}

export interface ProductImage {
  readonly altText: string | null;
  readonly url: string;
  readonly height: number;
  readonly id: string;
  readonly width: number;
}

/** Unlike a product image, a media preview requires its alternative text. */
export interface MediaPreviewImage {
  readonly altText: string;
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export interface ProductMedia {
  readonly alt: string;
  readonly mediaContentType: string;
  readonly previewImage: MediaPreviewImage;
}

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  readonly values: readonly string[];
}

export interface SelectedOption {
  readonly name: string;
  readonly value: string;
}

export interface UnitPriceMeasurement {
  readonly quantityValue: number;
  readonly referenceValue: number;
}

export interface ProductVariant {
  readonly availableForSale: boolean;
  readonly compareAtPrice: VariantPrice | null;
  readonly currentlyNotInStock: boolean;
  readonly id: string;
  readonly image: ProductImage | null;
  readonly price: VariantPrice;
  readonly productId: string | null;
  readonly quantityAvailable: number | null;
  readonly requiresShipping: boolean;
  readonly selectedOptions: readonly SelectedOption[];
  readonly sku: string;
  /** The option values joined with " / ", or "Default Title" for a product without options. */
  readonly title: string;
  readonly unitPriceMeasurement: UnitPriceMeasurement;
  readonly weight: number;
  readonly weightUnit: string;
}

export interface Product {
  readonly availableForSale: boolean;
  readonly collections: readonly ProductCollection[];
  readonly compareAtPriceRange: PriceRange;
  readonly createdAt: string;
  readonly description: string;
  readonly descriptionHtml: string;
  readonly handle: string;
  /** A Shopify global id: "gid://shopify/Product/" and the product number. */
  readonly id: string;
  readonly title: string;
  readonly images: readonly ProductImage[];
  readonly media: readonly ProductMedia[];
  readonly onlineStoreUrl: string | null;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string;
  readonly publishedAt: string;
  readonly requiresSellingPlan: boolean;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string;
}
