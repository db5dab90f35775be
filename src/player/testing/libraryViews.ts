// The code of the player's library pieces, fetched ahead so that a test sees them at once.
import type { LazyImports } from '../../shell/lazyImports';
import { RetryPanelView, SnackbarView } from '../libraryViews';

export async function libraryViewsLoaded(imports: LazyImports): Promise<void> {
  await Promise.all([SnackbarView.load(imports), RetryPanelView.load(imports)]);
}
