import { useCallback, useRef, useSyncExternalStore } from 'react';
import { deepEqual, type Equality } from '../lib/equality';
import type { StateHolder } from '../lib/StateHolder';

/**
 * Subscribes a component to one slice of a holder. The component redraws only when the
 * selected slice changes by the given equality (by value by default).
 */
export function useHolder<T, S>(
  holder: StateHolder<T>,
  select: (state: T) => S,
  equals: Equality<S> = deepEqual,
): S {
  const cache = useRef<{ slice: S } | null>(null);
  const getSlice = useCallback(() => {
    const next = select(holder.getSnapshot());
    if (cache.current && equals(cache.current.slice, next)) return cache.current.slice;
    cache.current = { slice: next };
    return next;
    // select and equals are expected to be stable or pure; the holder decides identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return useSyncExternalStore(holder.subscribe, getSlice, getSlice);
}
