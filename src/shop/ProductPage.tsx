// The body of a shop product page: the product watched in the app-wide provider, with its
// loading and failure states.
import CircularProgress from '@mui/material/CircularProgress';
import { useAppDefinition } from '../shell/scope';
import type { ProductPageArgs } from '../shell/views';
import type { Slot } from '../lib/slot';
import { useAppServices } from '../shell/services';
import { ErrorRetryPanel } from '../ui/ErrorRetryPanel';
import { SPINNER_THICKNESS } from '../ui/spinner';
import { useHolder } from '../ui/useHolder';
import { Centred } from './page/Centred';
import { ProductBody } from './page/ProductBody';
import { LOAD_FAILED_TITLE, type ShopErrorText } from './storefront/errors';
import { shopServicesIn, type ShopServices } from './shopServices';

const same = <T,>(a: T, b: T) => a === b;
const whole = <T,>(value: T) => value;

/** The failure's text read as {"title", "message"}; anything else gets the plain title. */
function decodeFailure(error: unknown): ShopErrorText {
  const text = error instanceof Error ? error.message : String(error);
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value === 'object' && value !== null) {
      const { title, message } = value as Record<string, unknown>;
      if (typeof title === 'string') return { title, message: typeof message === 'string' ? message : null };
    }
  } catch {
    // Not one of the client's own texts.
  }
  return { title: LOAD_FAILED_TITLE, message: null };
}

export interface ProductPageProps {
  readonly args: ProductPageArgs;
  /** The process's shop, built by the first product page. */
  readonly shop: Slot<ShopServices>;
}

export function ProductPage({ args, shop }: ProductPageProps) {
  const services = shopServicesIn(shop, useAppDefinition().shop, useAppServices().platform);
  const loaded = useHolder(services.productById.watch(args.productId), whole, same);
  if (loaded.kind === 'loading')
    return (
      <Centred>
        <CircularProgress thickness={SPINNER_THICKNESS} aria-label="Loading product" />
      </Centred>
    );
  if (loaded.kind === 'error') {
    const { title, message } = decodeFailure(loaded.error);
    return (
      <ErrorRetryPanel
        title={title}
        message={message ?? undefined}
        onRetry={() => services.productById.refresh(args.productId)}
      />
    );
  }
  return <ProductBody product={loaded.value} definition={args.definition} services={services} />;
}
