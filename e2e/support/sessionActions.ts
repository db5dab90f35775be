// Keeps the page's media-session handlers reachable, as the notification would press them.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    sessionActions: Record<string, (details: object) => void>;
  }
}

/**
 * Call this before opening the page: the init script has to run ahead of the page's own scripts.
 */
export async function keepSessionActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.sessionActions = {};
    const session = navigator.mediaSession;
    // Bound because the native method needs its session as this.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) window.sessionActions[action] = handler as (details: object) => void;
      else delete window.sessionActions[action];
      // The browser still gets the call, clearing included.
      original(action, handler);
    };
  });
}
