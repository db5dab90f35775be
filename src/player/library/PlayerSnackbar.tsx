import { MessageSnackbar, type MessageSnackbarProps } from '../../ui/ErrorSnackbar';
import { LibraryTheme } from '../../ui/theme/LibraryTheme';

/** A message snack bar in the page's theme. */
export function PlayerSnackbar(props: MessageSnackbarProps) {
  return (
    <LibraryTheme>
      <MessageSnackbar {...props} />
    </LibraryTheme>
  );
}
