// The texts a product load fails with, and how an operation error maps to them.
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

export const LOAD_FAILED_TITLE = 'There was an error while trying to load product';
const OFFLINE_TITLE = 'Network error. Failed to load product. Is the device online?';
const NOT_FOUND_TITLE = 'The product not found';
const ID_EXAMPLE = 'Example: gid://shopify/Product/7480237326580';
const WRONG_FORMAT_MESSAGE = `Shopify product ID wrong format.\n${ID_EXAMPLE}`;
const INVALID_ID_ERROR = 'Variable $productId of type ID! was provided invalid value';
export const RECOMMENDATIONS_MISSING = 'Error: recommended products not received';

/** What the product page shows for a failed load. */
export interface ShopErrorText {
  readonly title: string;
  readonly message: string | null;
}

/** A product load failure; its text is the JSON object {"title", "message"}. */
export class StorefrontError extends Error {
  constructor(readonly text: ShopErrorText) {
    super(JSON.stringify({ title: text.title, message: text.message }));
    this.name = 'StorefrontError';
  }
}

/** A request that never reached the store: no connection, an unknown host, a refused port. */
export class StorefrontUnreachableError extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'StorefrontUnreachableError';
  }
}

/**
 * GraphQL errors from the store keep the store's first message; a transport failure reads as
 * offline when the request never reached the store (a browser reports a failed host lookup as
 * a bare TypeError), when the device says it is offline, or when the failure says "NO ADDRESS".
 * A store that answered badly (an HTTP error, a body that is not JSON) gets the plain title.
 */
export function productLoadError(error: unknown, deviceOffline: boolean): ShopErrorText {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0]?.message;
    return { title: LOAD_FAILED_TITLE, message: first === INVALID_ID_ERROR ? WRONG_FORMAT_MESSAGE : null };
  }
  const answered = ServerError.is(error) || ServerParseError.is(error);
  const text = error instanceof Error ? error.message : String(error);
  const offline =
    !answered &&
    (deviceOffline ||
      error instanceof StorefrontUnreachableError ||
      text.toUpperCase().includes('NO ADDRESS'));
  return { title: offline ? OFFLINE_TITLE : LOAD_FAILED_TITLE, message: null };
}

export const productNotFound = (): ShopErrorText => ({ title: NOT_FOUND_TITLE, message: ID_EXAMPLE });
