import { materialIcon } from './icons';
import { deepFreeze } from '../lib/once';
import type { ProductActivity } from './records';

export const PRODUCT_PAGE_ROUTE = '/shopifyproduct';

/** The definition made on the spot for a shop product page: no banner, no interstitial. */
export function productPageDefinition(title: string, productId: string): ProductActivity {
  return deepFreeze<ProductActivity>({
    kind: 'product',
    route: PRODUCT_PAGE_ROUTE,
    icon: materialIcon(0xe59c),
    title,
    productId,
    searchType: 'none',
    subtitle: '',
    tags: [],
    // No navigation style: the page shows a back arrow.
    navigationStyle: '',
    actions: [],
    theme: null,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    requiredPermissions: [],
  });
}
