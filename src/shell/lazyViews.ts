// The shell's lazily loaded views. MUI and the page bodies stay out of the first frame; the
// theme and the drawer are fetched shortly after start so the first navigations need not wait.
export const loadPageTheme = () => import('../ui/theme/PageTheme');
export const loadDrawer = () => import('./drawer/AppDrawer');
export const loadAboutPage = () => import('./about/AboutPage');
export const loadOverflowMenu = () => import('./appBar/OverflowMenu');
export const loadActionMenu = () => import('./appBar/ActionMenu');

export const PREFETCH_DELAY_MS = 1500;

export function prefetchLazyViews(): void {
  // A failed prefetch is not an error: the view loads again, and reports, when it is needed.
  for (const load of [loadPageTheme, loadDrawer]) load().catch(() => undefined);
}
