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

// The texts a failed host lookup carries where a client names it: a native shell's socket
// error ("No address associated with hostname"), Node's resolver and Chromium's net errors.
const LOOKUP_FAILED = /NO ADDRESS|ENOTFOUND|EAI_AGAIN|ERR_NAME_NOT_RESOLVED/i;

function lookupFailed(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 4; e = e.cause, depth++)
    if (LOOKUP_FAILED.test(e.message)) return true;
  return false;
}

/**
 * GraphQL errors from the store keep the store's first message. A transport failure reads as
 * offline only when the device had no network: the connectivity check made at the failure said
 * none, or the failure names a failed host lookup. A browser's fetch rejects a failed lookup and
 * a refused port with the same bare TypeError, so on a device that says it is online both get
 * the plain title, as does a store that answered badly (an HTTP error, a body that is not JSON).
 */
export function productLoadError(error: unknown, deviceOffline: boolean): ShopErrorText {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0]?.message;
    return { title: LOAD_FAILED_TITLE, message: first === INVALID_ID_ERROR ? WRONG_FORMAT_MESSAGE : null };
  }
  const answered = ServerError.is(error) || ServerParseError.is(error);
  const offline = !answered && (deviceOffline || lookupFailed(error));
  return { title: offline ? OFFLINE_TITLE : LOAD_FAILED_TITLE, message: null };
}

export const productNotFound = (): ShopErrorText => ({ title: NOT_FOUND_TITLE, message: ID_EXAMPLE });
