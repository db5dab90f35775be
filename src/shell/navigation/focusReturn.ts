import { useCallback, useEffect, useRef, type FocusEvent } from 'react';

/** How many of a page's last focused controls it remembers. */
const REMEMBERED = 8;

/**
 * Focus comes back to a page with it: when a page is the top page again (Back), the control
 * last focused on it gets the focus again, the tile or drawer item that opened the page above.
 * A control that is gone by then (the drawer's rows close with it) gives way to the one
 * focused before it (the menu button that opened the drawer).
 */
export function useFocusReturn(active: boolean) {
  const focused = useRef<HTMLElement[]>([]);
  const wasActive = useRef(active);

  // React's focus events bubble through portals, so the drawer's rows count as the page's.
  const onFocus = useCallback((event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const list = focused.current.filter((element) => element !== target);
    list.push(target);
    focused.current = list.slice(-REMEMBERED);
  }, []);

  useEffect(() => {
    const returning = active && !wasActive.current;
    wasActive.current = active;
    if (!returning) return;
    const list = focused.current;
    while (list.length > 0) {
      const target = list[list.length - 1]!;
      if (target.isConnected && target.closest('[inert], [hidden]') === null) {
        target.focus({ preventScroll: true });
        return;
      }
      list.pop();
    }
  }, [active]);

  return onFocus;
}
