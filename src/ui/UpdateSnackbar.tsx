// Loaded only once a new version waits: the snack bar that offers it.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ThemeSpec } from '../config/records';
import { LibraryTheme } from './theme/LibraryTheme';
import PageTheme from './theme/PageTheme';

export interface UpdateSnackbarProps {
  readonly theme: ThemeSpec;
  readonly onReload: () => void;
  readonly onDismiss: () => void;
}

/** "Update available" until the listener reloads or puts it off; it never hides by itself. */
export default function UpdateSnackbar({ theme, onReload, onDismiss }: UpdateSnackbarProps) {
  return (
    <PageTheme spec={theme} plain>
      <LibraryTheme>
        <Snackbar
          open
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            if (reason === 'escapeKeyDown') onDismiss();
          }}
        >
          <SnackbarContent
            role="status"
            message="Update available"
            sx={{ width: '100%' }}
            action={
              <>
                <Button color="inherit" size="small" onClick={onDismiss}>
                  Later
                </Button>
                <Button color="inherit" size="small" sx={{ fontWeight: 700 }} onClick={onReload}>
                  Reload
                </Button>
              </>
            }
          />
        </Snackbar>
      </LibraryTheme>
    </PageTheme>
  );
}
