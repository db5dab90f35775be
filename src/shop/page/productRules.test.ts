import { describe, expect, it } from 'vitest';
import { parseProduct } from '../model/parseProduct';
import { productJson, teeJson, variantJson } from '../testing/productJson';
import { currencySymbol, formatAmount, priceTexts, selectedPrices } from './price';
import { selectedTitle, SelectionStore, withPick } from './selection';
import { hasDefaultOption, variantMatch } from './variantMatch';

const tee = () => parseProduct(teeJson());
const prices = (product = tee(), title = '') => {
  const { price, compareAt } = selectedPrices(product, title);
  return priceTexts(product, price, compareAt);
};

describe('VariantMatch', () => {
  it.each([
    ['no pick', '', { variantExists: false, isInStock: false, selectedVariantId: '', canAddToCart: false }],
    [
      'one of two options',
      'S',
      { variantExists: false, isInStock: false, selectedVariantId: '', canAddToCart: false },
    ],
    ['a variant in stock', 'S / Ink', { variantExists: true, isInStock: true, canAddToCart: true }],
    ['a variant out of stock', 'M / Sand', { variantExists: true, isInStock: false, canAddToCart: false }],
    [
      'a variant without a quantity',
      'M / Ink',
      { variantExists: true, isInStock: false, canAddToCart: false },
    ],
  ])('%s', (_name, title, expected) => {
    const match = variantMatch(tee(), title);
    expect(match).toMatchObject(expected);
    if (match.variantExists)
      expect(match.selectedVariantId).toBe(tee().variants.find((v) => v.title === title)?.id);
  });

  it('matches the default variant without any pick', () => {
    const vinyl = parseProduct(productJson());
    expect(hasDefaultOption(vinyl)).toBe(true);
    expect(hasDefaultOption(tee())).toBe(false);
    expect(variantMatch(vinyl, '')).toMatchObject({
      variantExists: true,
      isInStock: true,
      canAddToCart: true,
    });
  });
});

describe('price rules', () => {
  it.each([
    [25, '25.0'],
    [25.5, '25.5'],
    [0.1, '0.1'],
    [1234567.891, '1234567.891'],
  ])('prints %d as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each([
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['XYZ', 'XYZ '],
    ['not a code', 'not a code '],
  ])('uses the symbol of %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it('starts from the first variant and takes the last matching one', () => {
    expect(prices()).toEqual({ price: '$25.0', compareAt: null });
    expect(prices(tee(), 'M / Sand')).toEqual({ price: '$27.5', compareAt: null });
  });

  it.each([
    ['a greater compare-at price', '30.00', '$30.0'],
    ['an equal compare-at price', '22.50', null],
    ['a lower compare-at price', '20.00', null],
  ])('shows %s struck through only when greater', (_name, compareAt, shown) => {
    const tote = parseProduct(
      productJson({ variants: [variantJson({ title: 'Default Title', price: '22.50', compareAt })] }),
    );
    expect(prices(tote)).toEqual({ price: '$22.5', compareAt: shown });
  });
});

describe('option selections', () => {
  it('keeps one pick per option, sorted by option position, whatever the order of the taps', () => {
    const colour = { name: 'Colour', value: 'Ink', position: 1 };
    let list = withPick([], colour);
    list = withPick(list, { name: 'Size', value: 'M', position: 0 });
    expect(selectedTitle(list)).toBe('M / Ink');
    list = withPick(list, { name: 'Size', value: 'S', position: 0 });
    expect(list).toEqual([{ name: 'Size', value: 'S', position: 0 }, colour]);
  });

  it('keeps the picks of a product for the run and logs each new list', () => {
    const lines: string[] = [];
    const store = new SelectionStore((line) => lines.push(line));
    store.pick('p', { name: 'Colour', value: 'Ink', position: 1 });
    expect(store.list('p').value).toEqual([{ name: 'Colour', value: 'Ink', position: 1 }]);
    expect(store.list('other').value).toEqual([]);
    expect(lines).toEqual(['options: [{"name":"Colour","value":"Ink","position":1}]']);
  });
});
