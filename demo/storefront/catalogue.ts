// The demo shop's made-up artist products, shaped as the Storefront schema answers them.
// Connection fields are functions of their arguments and image addresses depend on the
// request's origin, so the default field resolver serves them as they are.

export interface StorefrontContext {
  /** The origin the request was sent to; image addresses point back at it. */
  readonly origin: string;
}

interface DemoImage {
  readonly file: string;
  readonly alt: string | null;
}

interface DemoVariant {
  readonly id: number;
  readonly options: readonly string[];
  readonly price: string;
  readonly compareAt?: string;
  readonly quantity: number | null;
  readonly image?: string;
  readonly weight: number;
}

interface DemoProduct {
  readonly id: number;
  readonly title: string;
  readonly handle: string;
  readonly productType: string;
  readonly collection: { readonly id: number; readonly title: string } | null;
  readonly descriptionHtml: string;
  readonly options: readonly { readonly name: string; readonly values: readonly string[] }[];
  readonly images: readonly DemoImage[];
  readonly variants: readonly DemoVariant[];
}

const PRODUCT_GID = 'gid://shopify/Product/';

export const TEE_ID = `${PRODUCT_GID}8100000000001`;
export const VINYL_ID = `${PRODUCT_GID}8100000000002`;
export const POSTER_ID = `${PRODUCT_GID}8100000000003`;
export const TOTE_ID = `${PRODUCT_GID}8100000000004`;

const DEFAULT_OPTION = [{ name: 'Title', values: ['Default Title'] }];

const PRODUCTS: readonly DemoProduct[] = [
  {
    id: 8100000000001,
    title: 'Drifting Notes Tee',
    handle: 'drifting-notes-tee',
    productType: 'T-Shirt',
    collection: { id: 4100000000001, title: 'Tour merch' },
    descriptionHtml:
      '<h3>Soft cotton, printed by hand</h3><p>The tour shirt with the wave logo on the front.</p>' +
      '<p><a href="https://example.com/care">Care guide</a> <a href="javascript:alert(1)">Sizes</a></p>' +
      '<img src="/shop/images/missing.svg" onerror="window.__descriptionScriptRan = true">' +
      '<script>window.__descriptionScriptRan = true</script>',
    options: [
      { name: 'Size', values: ['S', 'M', 'L'] },
      { name: 'Colour', values: ['Sand', 'Ink'] },
    ],
    images: [
      { file: 'tee-sand', alt: 'The tee in sand' },
      { file: 'tee-ink', alt: 'The tee in ink' },
      { file: 'tee-back', alt: null },
    ],
    variants: [
      {
        id: 4200000000101,
        options: ['S', 'Sand'],
        price: '25.0',
        quantity: 2,
        image: 'tee-sand',
        weight: 0.2,
      },
      {
        id: 4200000000102,
        options: ['M', 'Sand'],
        price: '25.0',
        quantity: 5,
        image: 'tee-sand',
        weight: 0.22,
      },
      {
        id: 4200000000103,
        options: ['L', 'Sand'],
        price: '27.5',
        quantity: 0,
        image: 'tee-sand',
        weight: 0.25,
      },
      { id: 4200000000104, options: ['S', 'Ink'], price: '25.0', quantity: 3, image: 'tee-ink', weight: 0.2 },
      {
        id: 4200000000105,
        options: ['M', 'Ink'],
        price: '25.0',
        quantity: null,
        image: 'tee-ink',
        weight: 0.22,
      },
      {
        id: 4200000000106,
        options: ['L', 'Ink'],
        price: '27.5',
        quantity: 4,
        image: 'tee-ink',
        weight: 0.25,
      },
    ],
  },
  {
    id: 8100000000002,
    title: 'Morning Tide Vinyl',
    handle: 'morning-tide-vinyl',
    productType: 'Vinyl',
    collection: { id: 4100000000002, title: 'Records' },
    descriptionHtml: '<h2>180 g vinyl</h2><p>The first album, pressed on sea-green vinyl.</p>',
    options: DEFAULT_OPTION,
    images: [{ file: 'vinyl', alt: 'The record sleeve' }],
    variants: [{ id: 4200000000201, options: ['Default Title'], price: '32.0', quantity: 25, weight: 0.3 }],
  },
  {
    id: 8100000000003,
    title: 'Evening Drift Poster',
    handle: 'evening-drift-poster',
    productType: 'Poster',
    collection: null,
    descriptionHtml: '<p>A signed poster of the second album. Pictures follow soon.</p>',
    options: DEFAULT_OPTION,
    images: [],
    variants: [{ id: 4200000000301, options: ['Default Title'], price: '12.5', quantity: 10, weight: 0.1 }],
  },
  {
    id: 8100000000004,
    title: 'Tour Tote Bag',
    handle: 'tour-tote-bag',
    productType: 'Bag',
    collection: { id: 4100000000001, title: 'Tour merch' },
    descriptionHtml: '<p>A sturdy canvas tote, now reduced.</p>',
    options: DEFAULT_OPTION,
    images: [{ file: 'tote', alt: 'The tote bag' }],
    variants: [
      {
        id: 4200000000401,
        options: ['Default Title'],
        price: '22.5',
        compareAt: '30.0',
        quantity: 7,
        weight: 0.35,
      },
    ],
  },
];

/** The colour and label of each demo picture served under /shop/images/. */
export const IMAGE_FILES: Readonly<Record<string, { readonly fill: string; readonly label: string }>> = {
  'tee-sand': { fill: '#d8c7a3', label: 'Tee · sand' },
  'tee-ink': { fill: '#2d3a4f', label: 'Tee · ink' },
  'tee-back': { fill: '#8aa39b', label: 'Tee · back' },
  vinyl: { fill: '#206150', label: 'Vinyl' },
  tote: { fill: '#b5daea', label: 'Tote' },
};

type Resolved<T> = (args: Record<string, unknown>, context: StorefrontContext) => T;

function connection<T>(nodes: readonly T[], kind: string): Resolved<unknown> {
  return (args) => {
    const first = typeof args.first === 'number' ? args.first : nodes.length;
    return {
      edges: nodes.slice(0, first).map((node, i) => ({
        cursor: Buffer.from(`${kind}:${i}`).toString('base64'),
        node,
      })),
      pageInfo: { hasNextPage: first < nodes.length, hasPreviousPage: false },
    };
  };
}

function image(file: string, alt: string | null, index: number) {
  return {
    __typename: 'Image',
    altText: alt,
    id: `gid://shopify/ProductImage/${3000000000000 + index}`,
    width: 1200,
    height: 1200,
    url: ((_args, context) => `${context.origin}/shop/images/${file}.svg`) as Resolved<string>,
  };
}

const money = (amount: string) => ({ amount, currencyCode: 'USD' });

function priceRange(amounts: readonly string[]) {
  const sorted = [...amounts].sort((a, b) => Number(a) - Number(b));
  return { minVariantPrice: money(sorted[0] ?? '0.0'), maxVariantPrice: money(sorted.at(-1) ?? '0.0') };
}

function product(item: DemoProduct) {
  const id = `${PRODUCT_GID}${item.id}`;
  const images = item.images.map((img, i) => image(img.file, img.alt, item.id * 10 + i));
  const imageOf = (file: string | undefined) => images[item.images.findIndex((img) => img.file === file)];
  const variants = item.variants.map((v) => ({
    availableForSale: (v.quantity ?? 0) > 0,
    compareAtPriceV2: v.compareAt ? money(v.compareAt) : null,
    currentlyNotInStock: (v.quantity ?? 0) <= 0,
    id: `gid://shopify/ProductVariant/${v.id}`,
    image: imageOf(v.image) ?? null,
    priceV2: money(v.price),
    product: { id },
    quantityAvailable: v.quantity,
    requiresShipping: true,
    selectedOptions: v.options.map((value, i) => ({
      name: item.options[i]?.name ?? 'Title',
      value,
    })),
    sku: `DN-${v.id}`,
    title: v.options.join(' / '),
    unitPrice: null,
    // Shopify answers a measurement of zeros for products sold without a unit price.
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: v.weight,
    weightUnit: 'KILOGRAMS',
  }));
  const text = item.descriptionHtml
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const compareAts = item.variants.flatMap((v) => (v.compareAt ? [v.compareAt] : []));
  return {
    __typename: 'Product',
    id,
    title: item.title,
    availableForSale: variants.some((v) => v.availableForSale),
    collections: connection(
      item.collection
        ? [{ id: `gid://shopify/Collection/${item.collection.id}`, title: item.collection.title }]
        : [],
      'collection',
    ),
    compareAtPriceRange: priceRange(compareAts.length > 0 ? compareAts : ['0.0']),
    createdAt: '2022-06-20T10:00:00Z',
    description: ((args) =>
      typeof args.truncateAt === 'number' ? text.slice(0, args.truncateAt) : text) as Resolved<string>,
    descriptionHtml: item.descriptionHtml,
    handle: item.handle,
    images: connection(images, 'image'),
    media: connection(
      images.map((img) => ({
        __typename: 'MediaImage',
        id: img.id.replace('ProductImage', 'MediaImage'),
        alt: img.altText ?? item.title,
        mediaContentType: 'IMAGE',
        image: img,
        previewImage: { ...img, altText: img.altText ?? item.title },
      })),
      'media',
    ),
    onlineStoreUrl: null,
    options: ((args) =>
      item.options.slice(0, typeof args.first === 'number' ? args.first : undefined).map((option, i) => ({
        id: `gid://shopify/ProductOption/${item.id * 10 + i}`,
        name: option.name,
        values: option.values,
      }))) as Resolved<unknown>,
    priceRange: priceRange(item.variants.map((v) => v.price)),
    productType: item.productType,
    publishedAt: '2022-06-21T09:00:00Z',
    requiresSellingPlan: false,
    variants: connection(variants, 'variant'),
    vendor: 'drifting notes',
  };
}

export type CatalogueProduct = ReturnType<typeof product>;

export const CATALOGUE: ReadonlyMap<string, CatalogueProduct> = new Map(
  PRODUCTS.map((item) => [`${PRODUCT_GID}${item.id}`, product(item)]),
);

/** The store's recommendations for a product: every other product, or null for an unknown one. */
export function recommendationsFor(id: string): CatalogueProduct[] | null {
  if (!CATALOGUE.has(id)) return null;
  return [...CATALOGUE.values()].filter((p) => p.id !== id);
}
