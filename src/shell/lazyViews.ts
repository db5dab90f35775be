// The shell's lazily loaded views. MUI and the page bodies stay out of the first frame; the
// theme, the drawer and the error card are fetched shortly after start, once the page has
// painted and is idle, so the first navigations need not wait. A failed load is forgotten, and
// none is tried while the app's files cannot be fetched: the next use imports again.
import { createElement, type ReactNode } from 'react';
import type { Platform } from '../platform';
import type { LazyImports } from './lazyImports';
import { retryingLoader } from './retryingLazy';
import { lazyView } from './lazyView';
import type { LibraryScopeProps } from '../ui/theme/themeContext';

/**
 * Whether the app's code can be fetched now: online, or offline from the service worker's
 * cache, which the page's own start document stands for.
 */
export async function appFilesReachable(
  platform: Pick<Platform, 'connectivity' | 'http' | 'origin'>,
): Promise<boolean> {
  const { connectivity, http, origin } = platform;
  if ((await connectivity.check()) !== 'none') return true;
  try {
    return (await http.fetch(`${origin}/index.html`, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

export const loadPageTheme = retryingLoader(() => import('../ui/theme/PageTheme'));
const loadLibraryTheme = retryingLoader(() => import('../ui/theme/LibraryTheme'));
export const loadDrawer = retryingLoader(() => import('./drawer/AppDrawer'));
export const loadAboutPage = retryingLoader(() => import('./about/AboutPage'));
export const loadOverflowMenu = retryingLoader(() => import('./appBar/OverflowMenu'));
export const loadActionMenu = retryingLoader(() => import('./appBar/ActionMenu'));
export const loadErrorCard = retryingLoader(() => import('./errorCard/ThemedErrorCard'));

const LibraryInPlace = lazyView<LibraryScopeProps>(loadLibraryTheme, {
  inPlace: { placeholder: ({ placeholder }: LibraryScopeProps) => placeholder },
});
const LibrarySuspending = lazyView<LibraryScopeProps>(loadLibraryTheme);

/**
 * The library's theme around a page drawn with the library: until it is there, the page's
 * placeholder, or without one the nearest Suspense fallback (which may hold what was typed).
 */
export function LibraryScope(props: LibraryScopeProps): ReactNode {
  return createElement(props.placeholder === undefined ? LibrarySuspending : LibraryInPlace, props);
}

export const PREFETCH_DELAY_MS = 1500;

export function prefetchLazyViews(paint: Platform['paint'], imports: LazyImports): void {
  // On a slow link the first frame may still be loading: the prefetch must not compete with it.
  paint.afterPaintWhenIdle(() => {
    // A failed prefetch is not an error: the view loads again, and reports, when it is needed.
    for (const load of [loadPageTheme, loadLibraryTheme, loadDrawer, loadErrorCard])
      load(imports).catch(() => undefined);
  });
}
