// The player's pieces drawn with the component library: their code, and the library's, load
// when one is first shown (or ahead, through `load`), never with the page's first frame. They
// are overlays or stand alone in the body, so their arrival moves nothing.
import { lazyView } from '../shell/lazyView';
import { retryingLoader } from '../shell/retryingLazy';
import type { ErrorRetryPanelProps } from '../ui/ErrorRetryPanel';
import type { MessageSnackbarProps } from '../ui/ErrorSnackbar';

export const SnackbarView = lazyView<MessageSnackbarProps>(
  retryingLoader(() => import('./library/PlayerSnackbar').then((m) => ({ default: m.PlayerSnackbar }))),
  { inPlace: { placeholder: null } },
);

export const RetryPanelView = lazyView<ErrorRetryPanelProps>(
  retryingLoader(() => import('./library/RetryPanel').then((m) => ({ default: m.RetryPanel }))),
  { inPlace: { placeholder: null } },
);
