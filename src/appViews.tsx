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

/**
 * When the app opens on a player page, fetches the page theme and the player together: the
 * shell asks for the player only once the theme around it has loaded.
 */
export function prefetchOpeningPage(app: AppDefinition, history: HistorySeam): void {
  const kindOf = (route: string) => app.activities.find((entry) => entry.definition.route === route)?.kind;
  const top = initialPages(history, app.homeRoute, (route) => kindOf(route) !== undefined).pages.at(-1);
  if (top && kindOf(top.name) === 'audioPlayer') {
    // A failed prefetch is no error: the page loads again, and reports, when it is shown.
    for (const load of [loadPageTheme, loadAudioPage]) load().catch(() => undefined);
  }
}
