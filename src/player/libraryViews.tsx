// The player's pieces drawn with the component library: their code, and the library's, load
// once the tracks are drawn and the page is idle, or when one is first shown, never with the
// page's first frame. They are overlays or stand alone in the body, so their arrival moves
// nothing.
import { Component, type ReactNode } from 'react';
import type { Platform } from '../platform';
import type { LazyImports } from '../shell/lazyImports';
import { lazyView } from '../shell/lazyView';
import { retryingLoader } from '../shell/retryingLazy';
import type { ErrorRetryPanelProps } from '../ui/ErrorRetryPanel';
import type { MessageSnackbarProps } from '../ui/ErrorSnackbar';

const LazySnackbar = lazyView<MessageSnackbarProps>(
  retryingLoader(() => import('./library/PlayerSnackbar').then((m) => ({ default: m.PlayerSnackbar }))),
  { inPlace: { placeholder: null } },
);

/** Leaves out a piece whose code could not be fetched: the page goes on without it. */
class Optional extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A message snack bar; one whose code cannot be fetched (offline on a first visit) is left out. */
export const SnackbarView = Object.assign(
  (props: MessageSnackbarProps) => (
    <Optional>
      <LazySnackbar {...props} />
    </Optional>
  ),
  { load: LazySnackbar.load },
);

export const RetryPanelView = lazyView<ErrorRetryPanelProps>(
  retryingLoader(() => import('./library/RetryPanel').then((m) => ({ default: m.RetryPanel }))),
  { inPlace: { placeholder: null } },
);

/** Fetches the pieces' code once the page has painted and is idle; a failure is no error here. */
export function prefetchLibraryViews(paint: Platform['paint'], imports: LazyImports): () => void {
  return paint.afterPaintWhenIdle(() => {
    for (const view of [LazySnackbar, RetryPanelView]) view.load(imports).catch(() => undefined);
  });
}
