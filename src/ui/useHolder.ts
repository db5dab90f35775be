import { useCallback, useRef, useSyncExternalStore } from 'react';
import { deepEqual, type Equality } from '../lib/equality';
import type { StateHolder } from '../lib/StateHolder';

/**
 * Subscribes a component to one slice of a holder. The component redraws only when the
 * selected slice changes by the given equality (by value by default). The selector and the
 * equality of the latest render apply, so a slice that depends on props follows them.
 */
export function useHolder<T, S>(
  holder: StateHolder<T>,
  select: (state: T) => S,
  equals: Equality<S> = deepEqual,
): S {
  const latest = useRef({ select, equals });
  latest.current = { select, equals };
  const cache = useRef<{ slice: S } | null>(null);
  const getSlice = useCallback(() => {
    const { select, equals } = latest.current;
    const next = select(holder.getSnapshot());
    if (cache.current && equals(cache.current.slice, next)) return cache.current.slice;
    cache.current = { slice: next };
    return next;
  }, [holder]);
  return useSyncExternalStore(holder.subscribe, getSlice, getSlice);
}
