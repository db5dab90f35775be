import { useEffect, useState } from 'react';
import { distinctUntilChanged, filter } from 'rxjs';
import type { PlayerController } from '../audio/controller/PlayerController';
import { SnackbarView } from './libraryViews';

/** Shows the error snack bar each time the active player status turns to error. */
export function PlaybackErrorSnackbar({ controller }: { readonly controller: PlayerController }) {
  const [shown, setShown] = useState<{ key: number; message: string } | null>(null);

  useEffect(() => {
    let count = 0;
    const subscription = controller.state.changes
      .pipe(
        distinctUntilChanged((a, b) => a.activePlayerStatus === b.activePlayerStatus),
        filter((s) => s.activePlayerStatus === 'error'),
      )
      .subscribe((s) => setShown({ key: ++count, message: s.error.message }));
    return () => subscription.unsubscribe();
  }, [controller]);

  if (!shown) return null;
  // A new key replaces the bar on screen rather than queueing behind it.
  return (
    <SnackbarView key={shown.key} open tone="error" message={shown.message} onClose={() => setShown(null)} />
  );
}
