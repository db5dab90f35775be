// The feature views the shell places. The player and product pages load with their first route.
import { lazy } from 'react';
import { BannerSlot } from './ads/views/BannerSlot';
import type { AppDefinition } from './config/records';
import type { HistorySeam } from './platform/history';
import { searchViews } from './search/searchViews';
import { loadPageTheme } from './shell/lazyViews';
import { initialPages } from './shell/navigation/historySync';
import type { ShellViews } from './shell/views';

const loadAudioPage = () => import('./player/AudioActivityPage');
const AudioActivityPage = lazy(() => loadAudioPage().then((m) => ({ default: m.AudioActivityPage })));
const ProductPage = lazy(() => import('./shop/ProductPage').then((m) => ({ default: m.ProductPage })));

export const appViews: ShellViews = {
  audioPage: AudioActivityPage,
  search: searchViews,
  banner: BannerSlot,
  productPage: ProductPage,
};

// The storage SDK's modules, which the catalogue imports on its first load.
const loadStorageSdk = () => Promise.all([import('firebase/app'), import('firebase/storage')]);

/**
 * When the app opens on a player page, fetches the page theme, the player and the storage SDK
 * together, and starts the page's track list: the shell asks for the player only once the
 * theme around it has loaded, and the player lists its folder only once it is shown. The
 * promise settles once the opening page has what it shows first (at once on other pages).
 */
export function prefetchOpeningPage(app: AppDefinition, history: HistorySeam): Promise<void> {
  const activityOf = (route: string) => app.activities.find((entry) => entry.definition.route === route);
  const top = initialPages(history, app.homeRoute, (route) => activityOf(route) !== undefined).pages.at(-1);
  const opening = top && activityOf(top.name)?.definition;
  if (opening?.kind !== 'audioPlayer') return Promise.resolve();
  const startList = () =>
    import('./audio/catalogue/createTrackListLoader').then((m) => m.startTrackListLoad(opening.catalogue));
  // A failed prefetch is no error: the page loads again, and reports, when it is shown.
  for (const load of [loadPageTheme, loadAudioPage, loadStorageSdk]) load().catch(() => undefined);
  return startList().then(
    () => undefined,
    () => undefined,
  );
}
