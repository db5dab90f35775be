import { useCallback, useRef, useState } from 'react';
import type { LocalHistoryHandle, Navigator } from '../navigation/Navigator';

/**
 * Open state of a page's drawer. An open drawer is a local history entry of its page, so the
 * system back key and the gate's pop close it before anything else.
 */
export function useDrawerState(navigator: Navigator) {
  const [isOpen, setOpen] = useState(false);
  const [everOpened, setEverOpened] = useState(false);
  const entry = useRef<LocalHistoryHandle | null>(null);

  const open = useCallback(() => {
    if (entry.current) return;
    setEverOpened(true);
    setOpen(true);
    entry.current = navigator.addLocalHistoryEntry(() => {
      entry.current = null;
      setOpen(false);
    });
  }, [navigator]);

  const close = useCallback(() => entry.current?.remove(), []);

  return { isOpen, everOpened, open, close };
}
