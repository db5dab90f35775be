// One constructor per record, each reading its keys in the order of the Storefront answer.
import { deepFreeze } from '../../lib/once';
import type {
  MediaPreviewImage,
  PriceRange,
  PriceRangeMoney,
  Product,
  ProductCollection,
  ProductImage,
  ProductMedia,
  ProductOption,
  ProductVariant,
  SelectedOption,
  UnitPriceMeasurement,
  VariantPrice,
} from './product';
import { JsonReader } from './reader';

function variantPrice(r: JsonReader): VariantPrice {
  return { amount: r.decimalText('amount'), currencyCode: r.text('currencyCode') };
}

function priceRangeMoney(r: JsonReader): PriceRangeMoney {
  return { amount: r.text('amount'), currencyCode: r.text('currencyCode') };
}

function priceRange(r: JsonReader): PriceRange {
  return {
    maxVariantPrice: r.object('maxVariantPrice', priceRangeMoney),
    minVariantPrice: r.object('minVariantPrice', priceRangeMoney),
  };
}

function productImage(r: JsonReader): ProductImage {
  return {
    altText: r.optionalText('altText'),
    url: r.text('url'),
    height: r.integer('height'),
    id: r.text('id'),
    width: r.integer('width'),
  };
}

function mediaPreviewImage(r: JsonReader): MediaPreviewImage {
  return {
    altText: r.text('altText'),
    id: r.text('id'),
    width: r.integer('width'),
    height: r.integer('height'),
  };
}

/** Built from a whole "media" edge. */
function productMedia(edge: JsonReader): ProductMedia {
  return edge.object('node', (r) => ({
    alt: r.text('alt'),
    mediaContentType: r.text('mediaContentType'),
    previewImage: r.object('previewImage', mediaPreviewImage),
  }));
}

function productOption(r: JsonReader): ProductOption {
  return { id: r.text('id'), name: r.text('name'), values: r.textList('values') };
}

function selectedOption(r: JsonReader): SelectedOption {
  return { name: r.text('name'), value: r.text('value') };
}

function unitPriceMeasurement(r: JsonReader): UnitPriceMeasurement {
  return { quantityValue: r.decimal('quantityValue'), referenceValue: r.integer('referenceValue') };
}

function productCollection(r: JsonReader): ProductCollection {
  return { id: r.text('id'), title: r.text('title') };
}

function productVariant(r: JsonReader): ProductVariant {
  return {
    availableForSale: r.boolean('availableForSale'),
    compareAtPrice: r.optionalObject('compareAtPriceV2', variantPrice),
    currentlyNotInStock: r.boolean('currentlyNotInStock'),
    id: r.text('id'),
    image: r.optionalObject('image', productImage),
    price: r.object('priceV2', variantPrice),
    productId: r.optionalObject('product', (p) => p.optionalText('id')),
    quantityAvailable: r.optionalInteger('quantityAvailable'),
    requiresShipping: r.boolean('requiresShipping'),
    selectedOptions: r.list('selectedOptions', (value, path) => selectedOption(JsonReader.of(value, path))),
    sku: r.text('sku'),
    title: r.text('title'),
    unitPriceMeasurement: r.object('unitPriceMeasurement', unitPriceMeasurement),
    weight: r.decimal('weight'),
    weightUnit: r.text('weightUnit'),
  };
}

/** A product from the "product" object or one element of "productRecommendations". */
export function parseProduct(json: unknown, path = 'product'): Product {
  const r = JsonReader.of(json, path);
  return deepFreeze<Product>({
    availableForSale: r.boolean('availableForSale'),
    collections: r.nodes('collections', productCollection),
    compareAtPriceRange: r.object('compareAtPriceRange', priceRange),
    createdAt: r.text('createdAt'),
    description: r.text('description'),
    descriptionHtml: r.text('descriptionHtml'),
    handle: r.text('handle'),
    id: r.text('id'),
    title: r.text('title'),
    images: r.nodes('images', productImage),
    media: r.edges('media', productMedia),
    onlineStoreUrl: r.optionalText('onlineStoreUrl'),
    options: r.list('options', (value, p) => productOption(JsonReader.of(value, p))),
    priceRange: r.object('priceRange', priceRange),
    productType: r.text('productType'),
    publishedAt: r.text('publishedAt'),
    requiresSellingPlan: r.boolean('requiresSellingPlan'),
    variants: r.nodes('variants', productVariant),
    vendor: r.text('vendor'),
  });
}
