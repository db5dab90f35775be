// Storefront answers for tests: plain objects shaped as the product query returns them.
type Json = Record<string, unknown>;

const PRODUCT_ID = 'gid://shopify/Product/7480237326580';

const money = (amount: string, currencyCode = 'USD') => ({ amount, currencyCode, __typename: 'MoneyV2' });
const edges = (nodes: readonly unknown[]) => ({
  edges: nodes.map((node, i) => ({ cursor: `c${i}`, node })),
});

export function imageJson(name: string, altText: string | null = `${name} picture`): Json {
  return {
    altText,
    id: `gid://shopify/ProductImage/${name}`,
    width: 800,
    height: 600,
    url: `https://cdn.test/${name}.png`,
  };
}

export interface VariantShape {
  readonly title: string;
  readonly price?: string;
  readonly compareAt?: string | null;
  readonly quantity?: number | null;
  readonly image?: string | null;
  readonly options?: readonly [string, string][];
}

export function variantJson(shape: VariantShape, overrides: Json = {}): Json {
  const n = shape.title.replace(/[^A-Za-z0-9]+/g, '-');
  return {
    availableForSale: (shape.quantity ?? 0) > 0,
    compareAtPriceV2: shape.compareAt ? money(shape.compareAt) : null,
    currentlyNotInStock: (shape.quantity ?? 0) <= 0,
    id: `gid://shopify/ProductVariant/${n}`,
    image: shape.image ? imageJson(shape.image) : null,
    priceV2: money(shape.price ?? '25.00'),
    product: { id: PRODUCT_ID },
    quantityAvailable: shape.quantity === undefined ? 5 : shape.quantity,
    requiresShipping: true,
    selectedOptions: (shape.options ?? [['Title', shape.title]]).map(([name, value]) => ({ name, value })),
    sku: `SKU-${n}`,
    title: shape.title,
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0.5,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: 0.25,
    weightUnit: 'KILOGRAMS',
    ...overrides,
  };
}

export interface ProductShape {
  readonly id?: string;
  readonly title?: string;
  readonly options?: readonly { readonly name: string; readonly values: readonly string[] }[];
  readonly variants?: readonly Json[];
  readonly images?: readonly Json[];
  readonly collections?: readonly string[];
}

export function productJson(shape: ProductShape = {}, overrides: Json = {}): Json {
  const images = shape.images ?? [imageJson('front')];
  return {
    title: shape.title ?? 'Drifting Notes Tee',
    availableForSale: true,
    collections: edges(
      (shape.collections ?? ['Tour merch']).map((title, i) => ({
        id: `gid://shopify/Collection/${i}`,
        title,
      })),
    ),
    compareAtPriceRange: { maxVariantPrice: money('0.0'), minVariantPrice: money('0.0') },
    createdAt: '2022-06-20T10:00:00Z',
    description: 'A shirt.',
    descriptionHtml: '<p>A shirt.</p>',
    handle: 'drifting-notes-tee',
    id: shape.id ?? PRODUCT_ID,
    images: edges(images),
    media: edges(
      images.map((image) => ({
        alt: 'picture',
        mediaContentType: 'IMAGE',
        previewImage: image,
      })),
    ),
    onlineStoreUrl: null,
    options: (shape.options ?? [{ name: 'Title', values: ['Default Title'] }]).map((o, i) => ({
      id: `o${i}`,
      ...o,
    })),
    priceRange: { maxVariantPrice: money('25.00'), minVariantPrice: money('25.00') },
    productType: 'T-Shirt',
    publishedAt: '2022-06-21T09:00:00Z',
    requiresSellingPlan: false,
    variants: edges(shape.variants ?? [variantJson({ title: 'Default Title' })]),
    vendor: 'drifting notes',
    ...overrides,
  };
}

/** The product's two options and their six variants; "S / Sand" is limited to 2. */
export function teeJson(overrides: Json = {}): Json {
  const sizes = ['S', 'M'];
  const colours = ['Sand', 'Ink'];
  const quantities: Record<string, number | null> = {
    'S / Sand': 2,
    'M / Sand': 0,
    'S / Ink': 4,
    'M / Ink': null,
  };
  return productJson(
    {
      options: [
        { name: 'Size', values: sizes },
        { name: 'Colour', values: colours },
      ],
      images: [imageJson('sand'), imageJson('ink')],
      variants: colours.flatMap((colour) =>
        sizes.map((size) =>
          variantJson({
            title: `${size} / ${colour}`,
            price: size === 'M' ? '27.50' : '25.00',
            quantity: quantities[`${size} / ${colour}`],
            image: colour.toLowerCase(),
            options: [
              ['Size', size],
              ['Colour', colour],
            ],
          }),
        ),
      ),
    },
    overrides,
  );
}
