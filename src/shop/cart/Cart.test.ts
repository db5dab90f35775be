import { describe, expect, it } from 'vitest';
import { parseProduct } from '../model/parseProduct';
import type { Product } from '../model/product';
import { teeJson } from '../testing/productJson';
import { Cart } from './Cart';

/** The tee, read afresh on every load; the test may change the store's quantities between loads. */
function store() {
  const quantities = new Map<string, number | null>();
  let loads = 0;
  let failing: Error | null = null;
  const load = async (): Promise<readonly Product[]> => {
    loads++;
    if (failing) throw failing;
    const tee = parseProduct(teeJson());
    const variants = tee.variants.map((v) =>
      quantities.has(v.title) ? { ...v, quantityAvailable: quantities.get(v.title) ?? null } : v,
    );
    return [{ ...tee, variants }];
  };
  const tee = parseProduct(teeJson());
  const variant = (title: string) => tee.variants.find((v) => v.title === title)!.id;
  return {
    cart: new Cart(load),
    variant,
    productId: tee.id,
    setQuantity: (title: string, q: number | null) => quantities.set(title, q),
    fail: (error: Error | null) => (failing = error),
    loads: () => loads,
  };
}

describe('Cart.add', () => {
  it('adds a first line with quantity 1 and turns the checkout state to success', async () => {
    const { cart, variant, productId } = store();
    expect(cart.checkoutState).toBe('none');
    await cart.add(productId, variant('S / Ink'));
    expect(cart.lines).toEqual([
      {
        quantity: 1,
        variantId: variant('S / Ink'),
        unitPrice: 25,
        maxQuantity: 4,
        productTitle: 'Drifting Notes Tee',
        imageUrl: 'https://cdn.test/sand.png',
        selectedOptions: [{ Size: 'S' }, { Colour: 'Ink' }],
      },
    ]);
    expect(cart.checkoutState).toBe('success');
  });

  it('fills a variant up to its limit and refuses the next unit, leaving the line as it was', async () => {
    const { cart, variant, productId } = store();
    await cart.add(productId, variant('S / Sand'));
    await cart.add(productId, variant('S / Sand'));
    await expect(cart.add(productId, variant('S / Sand'))).rejects.toThrow(
      'The desired quantity 3 is not available. Max is 2',
    );
    expect(cart.lines.map((l) => l.quantity)).toEqual([2]);
  });

  it.each([
    ['no stock', 'M / Sand'],
    ['no quantity from the store', 'M / Ink'],
  ])('refuses the first unit of a variant with %s', async (_name, title) => {
    const { cart, variant, productId } = store();
    await expect(cart.add(productId, variant(title))).rejects.toThrow(
      'The desired quantity 1 is not available. Max is 0',
    );
    expect(cart.lines).toEqual([]);
    expect(cart.checkoutState).toBe('none');
  });

  it('reads the limit again on every add and keeps the first unit price', async () => {
    const { cart, variant, productId, setQuantity, loads } = store();
    await cart.add(productId, variant('S / Ink'));
    setQuantity('S / Ink', 1);
    await expect(cart.add(productId, variant('S / Ink'))).rejects.toThrow('Max is 1');
    setQuantity('S / Ink', 9);
    await cart.add(productId, variant('S / Ink'));
    expect(cart.lines[0]).toMatchObject({ quantity: 2, maxQuantity: 9, unitPrice: 25 });
    expect(loads()).toBe(3);
  });

  it('adds overlapping adds of one variant up on one line, and a second variant on a line of its own', async () => {
    const { cart, variant, productId } = store();
    await Promise.all([cart.add(productId, variant('S / Ink')), cart.add(productId, variant('S / Ink'))]);
    await cart.add(productId, variant('S / Sand'));
    expect(cart.lines.map((l) => [l.variantId, l.quantity])).toEqual([
      [variant('S / Ink'), 2],
      [variant('S / Sand'), 1],
    ]);
  });

  it('changes nothing when the product cannot be read or has no such variant', async () => {
    const { cart, productId, variant, fail } = store();
    await cart.add(productId, 'gid://shopify/ProductVariant/unknown');
    expect(cart.lines).toEqual([]);
    fail(new Error('offline'));
    await expect(cart.add(productId, variant('S / Ink'))).rejects.toThrow('offline');
    expect(cart.state.value).toEqual({ lines: [], checkoutState: 'none' });
  });
});
