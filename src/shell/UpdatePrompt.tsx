// Offers a new version of the app once it waits. The swap happens only on the listener's tap, so
// it never comes under a playing track by itself.
import { lazy, Suspense, useCallback, useState, useSyncExternalStore } from 'react';
import type { ThemeSpec } from '../config/records';
import { useAppServices } from './services';

const UpdateSnackbar = lazy(() => import('../ui/UpdateSnackbar'));

export function UpdatePrompt({ theme }: { readonly theme: ThemeSpec }) {
  const { serviceWorker } = useAppServices().platform;
  const subscribe = useCallback((listener: () => void) => serviceWorker.subscribe(listener), [serviceWorker]);
  const waiting = useSyncExternalStore(subscribe, () => serviceWorker.updateWaiting);
  const [dismissed, setDismissed] = useState(false);
  if (!waiting || dismissed) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackbar
        theme={theme}
        onReload={() => serviceWorker.applyUpdate()}
        onDismiss={() => setDismissed(true)}
      />
    </Suspense>
  );
}
