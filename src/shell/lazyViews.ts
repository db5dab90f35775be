// The shell's lazily loaded views. MUI and the page bodies stay out of the first frame; the
// theme, the drawer and the error card are fetched shortly after start so the first
// navigations need not wait. A failed load is forgotten, and none is tried offline: the next
// use imports again.
import { platform } from '../platform';
import { retryingLoader } from './retryingLazy';

const connectivity = () => platform().connectivity;

export const loadPageTheme = retryingLoader(() => import('../ui/theme/PageTheme'), connectivity);
export const loadDrawer = retryingLoader(() => import('./drawer/AppDrawer'), connectivity);
export const loadAboutPage = retryingLoader(() => import('./about/AboutPage'), connectivity);
export const loadOverflowMenu = retryingLoader(() => import('./appBar/OverflowMenu'), connectivity);
export const loadActionMenu = retryingLoader(() => import('./appBar/ActionMenu'), connectivity);
export const loadErrorCard = retryingLoader(() => import('./errorCard/ThemedErrorCard'), connectivity);

export const PREFETCH_DELAY_MS = 1500;

export function prefetchLazyViews(): void {
  // A failed prefetch is not an error: the view loads again, and reports, when it is needed.
  for (const load of [loadPageTheme, loadDrawer, loadErrorCard]) load().catch(() => undefined);
}
