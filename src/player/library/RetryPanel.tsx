import { ErrorRetryPanel, type ErrorRetryPanelProps } from '../../ui/ErrorRetryPanel';
import { LibraryTheme } from '../../ui/theme/LibraryTheme';

/** The load failure's card in the page's theme. */
export function RetryPanel(props: ErrorRetryPanelProps) {
  return (
    <LibraryTheme>
      <ErrorRetryPanel {...props} />
    </LibraryTheme>
  );
}
