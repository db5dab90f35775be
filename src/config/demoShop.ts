// The demo shop (VITE_DEMO_SHOP=1): the demo backend's products as activities, found by their
// names, and the search action that opens the search bar on the audio pages.
import type { BundledArtistFile } from '../../build/appConfig/schema';
import { artistFile } from './artistFile';
import { materialIcon } from './icons';
import { deepFreeze, once } from '../lib/once';
import { productPageDefinition } from './productPage';
import type { ActivityEntry, AppBarAction } from './records';

/** The artist file's products, those of the demo backend's Storefront peer (demo/storefront/catalogue.ts). */
export function productEntries(products: BundledArtistFile['demoShop']): readonly ActivityEntry[] {
  return deepFreeze(
    products.map(({ productId, title }) => ({
      kind: 'product' as const,
      definition: { ...productPageDefinition(title, productId), subtitle: 'Shop', tags: [title] },
      dashboardTiles: new Map(),
    })),
  );
}

export const demoProductEntries = once(() => productEntries(artistFile.demoShop));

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
