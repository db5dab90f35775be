import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { ErrorSnackbar, SNACKBAR_DURATION_MS } from '../../ui/ErrorSnackbar';
import type { Cart } from '../cart/Cart';
import type { Product } from '../model/product';
import { StorefrontError } from '../storefront/errors';
import type { VariantMatch } from './variantMatch';
import { useAppServices } from '../../shell/services';

function addToCartLabel(match: VariantMatch): string {
  if (!match.variantExists) return 'SELECT PRODUCT OPTION';
  return match.isInStock ? 'ADD TO CART' : 'NOT IN STOCK';
}

/** The text a failed add shows: a load failure's title, or the cart's own text. */
function addFailureText(error: unknown): string {
  if (error instanceof StorefrontError) return error.text.title;
  return error instanceof Error ? error.message : String(error);
}

type Notice = { readonly key: number; readonly kind: 'added' | 'failed'; readonly text: string };

export interface AddToCartButtonProps {
  readonly product: Product;
  readonly match: VariantMatch;
  readonly cart: Cart;
}

export function AddToCartButton({ product, match, cart }: AddToCartButtonProps) {
  const { errors } = useAppServices();
  const [notice, setNotice] = useState<Notice | null>(null);
  const show = (kind: Notice['kind'], text: string) =>
    setNotice((previous) => ({ key: (previous?.key ?? 0) + 1, kind, text }));

  const add = async () => {
    const variantId = match.selectedVariantId || (product.variants[0]?.id ?? '');
    try {
      await cart.add(product.id, variantId);
    } catch (error) {
      // The user learns of the failure; the error reports still get it, as handled.
      show('failed', addFailureText(error));
      errors.report(error);
      return;
    }
    if (cart.checkoutState === 'success') show('added', 'Added to cart');
  };

  return (
    <>
      <Button
        variant="contained"
        disabled={!match.canAddToCart}
        onClick={() => void add()}
        sx={{ width: 500, maxWidth: '100%', height: 60, fontSize: 20 }}
      >
        {addToCartLabel(match)}
      </Button>
      {notice?.kind === 'added' && (
        <Snackbar
          key={notice.key}
          open
          message={notice.text}
          autoHideDuration={SNACKBAR_DURATION_MS}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            if (reason !== 'clickaway') setNotice(null);
          }}
        />
      )}
      {notice?.kind === 'failed' && (
        <ErrorSnackbar key={notice.key} open message={notice.text} onClose={() => setNotice(null)} />
      )}
    </>
  );
}
