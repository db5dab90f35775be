import { describe, expect, it } from 'vitest';
import { imageJson, productJson, variantJson } from '../testing/productJson';
import { markDecimals, parseKeepingDecimals } from './decimals';
import { parseProduct } from './parseProduct';

/** Through the text, as the client receives it, so literals keep their kind. */
const parseText = (text: string) => parseProduct(parseKeepingDecimals(text));
const parse = (json: unknown) => parseText(JSON.stringify(json));

describe('parseProduct', () => {
  it('reads a product into frozen records, variant prices as numbers and range amounts as text', () => {
    const product = parse(productJson());
    expect(product.title).toBe('Drifting Notes Tee');
    expect(product.collections).toEqual([{ id: 'gid://shopify/Collection/0', title: 'Tour merch' }]);
    expect(product.variants[0]?.price).toEqual({ amount: 25, currencyCode: 'USD' });
    expect(product.priceRange.minVariantPrice.amount).toBe('25.00');
    expect(product.variants[0]?.weight).toBe(0.25);
    expect(product.media[0]?.previewImage.altText).toBe('front picture');
    expect(Object.isFrozen(product.variants[0]?.price)).toBe(true);
  });

  it('reads empty image and media lists as empty', () => {
    const product = parse(productJson({ images: [] }));
    expect(product.images).toEqual([]);
    expect(product.media).toEqual([]);
  });

  it('reads the nullable variant fields as none, and a product image without its alternative text', () => {
    const variant = variantJson(
      { title: 'Default Title' },
      { compareAtPriceV2: null, image: null, product: null, quantityAvailable: null },
    );
    const product = parse(
      productJson({ images: [imageJson('bare', null)], variants: [variant] }, { media: { edges: [] } }),
    );
    expect(product.variants[0]).toMatchObject({
      compareAtPrice: null,
      image: null,
      productId: null,
      quantityAvailable: null,
    });
    expect(product.images[0]?.altText).toBeNull();
  });

  it('reads a decimal literal whose fraction is zero as a decimal', () => {
    const text = JSON.stringify(productJson()).replace('"weight":0.25', '"weight":1.0');
    expect(parseText(text).variants[0]?.weight).toBe(1);
  });

  it.each([
    [
      'a null sku',
      () =>
        JSON.stringify(productJson({ variants: [variantJson({ title: 'Default Title' }, { sku: null })] })),
      'product.variants.edges[0].node.sku: expected text, found null',
    ],
    [
      'an integer literal for a decimal',
      (text: string) => text.replace('"weight":0.25', '"weight":1'),
      'product.variants.edges[0].node.weight: expected a decimal number, found the integer 1',
    ],
    [
      'a decimal literal for an integer',
      (text: string) => text.replace('"width":800', '"width":800.0'),
      'product.images.edges[0].node.width: expected an integer, found the decimal 800',
    ],
    [
      'an integer literal for the measured quantity',
      (text: string) => text.replace('"quantityValue":0.5', '"quantityValue":0'),
      'product.variants.edges[0].node.unitPriceMeasurement.quantityValue: expected a decimal number',
    ],
    [
      'a media preview image without its alternative text',
      (text: string) => text.replace(/("previewImage":\{)"altText":"front picture",/, '$1'),
      'product.media.edges[0].node.previewImage.altText: expected text, found no value',
    ],
    [
      'a price amount that is not a number',
      (text: string) =>
        text
          .replace('"amount":"25.00"', '"amount":"twenty"')
          .replace('"priceV2":{"amount":"25.00"', '"priceV2":{"amount":"twenty"'),
      'product.variants.edges[0].node.priceV2.amount: expected a decimal text, found string "twenty"',
    ],
    [
      'a missing title',
      (text: string) => text.replace('"title":"Drifting Notes Tee",', ''),
      'product.title: expected text, found no value',
    ],
    [
      'an option value that is not text',
      (text: string) => text.replace('"values":["Default Title"]', '"values":[1]'),
      'product.options[0].values[0]: expected text',
    ],
  ])('fails the whole product on %s, naming the key path', (_name, answer, message) => {
    expect(() => parseText(answer(JSON.stringify(productJson())))).toThrow(message);
  });
});

describe('markDecimals', () => {
  it('wraps decimal literals only, leaving integers and numbers inside texts alone', () => {
    expect(markDecimals('{"a":[1,-2.5,3e2],"b":"x \\" 1.5","c":0.0}')).toBe(
      '{"a":[1,{"__decimal":-2.5},{"__decimal":3e2}],"b":"x \\" 1.5","c":{"__decimal":0.0}}',
    );
  });
});
