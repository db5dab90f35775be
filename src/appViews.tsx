// The feature views the shell places. The player and product pages load with their first route.
import { lazy } from 'react';
import { BannerSlot } from './ads/views/BannerSlot';
import { searchViews } from './search/searchViews';
import type { ShellViews } from './shell/views';

const AudioActivityPage = lazy(() =>
  import('./player/AudioActivityPage').then((m) => ({ default: m.AudioActivityPage })),
);
const ProductPage = lazy(() => import('./shop/ProductPage').then((m) => ({ default: m.ProductPage })));

export const appViews: ShellViews = {
  audioPage: AudioActivityPage,
  search: searchViews,
  banner: BannerSlot,
  productPage: ProductPage,
};
