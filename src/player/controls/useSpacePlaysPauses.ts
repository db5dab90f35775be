import { useContext, useEffect } from 'react';
import type { PlayerController } from '../../audio/controller/PlayerController';
import { PageContext } from '../../shell/scope';
import { useAppServices } from '../../shell/services';
import { playPauseAction } from './playPauseAction';

// Elements that take Space themselves.
const OWN_SPACE =
  'input, textarea, select, button, a[href], [contenteditable="true"], [contenteditable=""], [role="slider"], [role="spinbutton"], [role="menuitem"], [role="button"], [role="checkbox"], [role="switch"], [role="option"], [role="tab"]';

function takesSpace(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest(OWN_SPACE) !== null || (target instanceof HTMLElement && target.isContentEditable);
}

/**
 * Space plays and pauses wherever the focus is on the page, the page's body included, unless the
 * focused element takes Space itself. Only while `enabled` and this page is the top one.
 */
export function useSpacePlaysPauses(controller: PlayerController, enabled: boolean) {
  const { keyEvents } = useAppServices().platform.page;
  // A page drawn outside the navigator (a test harness) is its own top page.
  const top = useContext(PageContext)?.active ?? true;
  useEffect(() => {
    if (!enabled || !top) return;
    const keyDown = (e: KeyboardEvent) => {
      if (e.key !== ' ' || e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return;
      if (takesSpace(e.target)) return;
      e.preventDefault();
      playPauseAction(controller);
    };
    keyEvents.addEventListener('keydown', keyDown);
    return () => keyEvents.removeEventListener('keydown', keyDown);
  }, [keyEvents, controller, enabled, top]);
}
