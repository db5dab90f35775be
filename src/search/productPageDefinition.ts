import { materialIcon } from '../config/icons';
import type { ProductActivity } from '../config/records';

export const PRODUCT_PAGE_ROUTE = '/shopifyproduct';

/** The page made on the spot for a shop product found by the search. */
export function productPageDefinition(result: ProductActivity): ProductActivity {
  return Object.freeze({
    kind: 'product',
    route: PRODUCT_PAGE_ROUTE,
    icon: materialIcon(0xe59c),
    title: result.title,
    productId: result.productId,
    searchType: 'none',
    subtitle: '',
    tags: Object.freeze([]),
    // No navigation style: the page shows a back arrow.
    navigationStyle: '',
    actions: Object.freeze([]),
    theme: null,
    showBanner: false,
    bannerNetworks: Object.freeze([]),
    interstitialNetworks: Object.freeze([]),
    requiredPermissions: Object.freeze([]),
  });
}
