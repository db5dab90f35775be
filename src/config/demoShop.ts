// The demo shop (VITE_DEMO_SHOP=1): the demo backend's products as activities, found by their
// names, and the search action that opens the search bar on the audio pages.
import { materialIcon } from './icons';
import { deepFreeze, once } from '../lib/once';
import { productPageDefinition } from './productPage';
import type { ActivityEntry, AppBarAction } from './records';

/** The products of the demo backend's Storefront peer (demo/storefront/catalogue.ts). */
const DEMO_PRODUCTS: readonly { readonly id: string; readonly title: string }[] = deepFreeze([
  { id: 'gid://shopify/Product/8100000000001', title: 'Drifting Notes Tee' },
  { id: 'gid://shopify/Product/8100000000002', title: 'Morning Tide Vinyl' },
  { id: 'gid://shopify/Product/8100000000003', title: 'Evening Drift Poster' },
  { id: 'gid://shopify/Product/8100000000004', title: 'Tour Tote Bag' },
]);

export const demoProductEntries = once((): readonly ActivityEntry[] =>
  deepFreeze(
    DEMO_PRODUCTS.map(({ id, title }) => ({
      kind: 'product' as const,
      definition: { ...productPageDefinition(title, id), subtitle: 'Shop', tags: [title] },
      dashboardTiles: new Map(),
    })),
  ),
);

export const searchAction = once((): AppBarAction =>
  Object.freeze({
    id: 'search',
    label: 'Search',
    icon: materialIcon(0xe567),
    request: 'openSearch' as const,
    // The page opens its search bar.
    onSelected: () => undefined,
  }),
);
