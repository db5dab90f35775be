// The app's first frame: the app bar and the page frames. Page bodies, and the code they fetch,
// come in the update after it, so the frame is drawn without waiting for them.
import { createContext, useContext } from 'react';

/** Whether the root's first frame is committed; true outside AppRoot, which draws no frame. */
export const FirstFrameContext = createContext(true);

export function useFirstFrameCommitted(): boolean {
  return useContext(FirstFrameContext);
}

/** Settles once AppRoot has committed its first frame; one per app. */
export class FirstFrame {
  private markCommitted: () => void = () => undefined;
  /** Settled already once the frame is committed. */
  readonly committed = new Promise<void>((resolve) => {
    this.markCommitted = resolve;
  });

  private markContentDrawn: () => void = () => undefined;
  /**
   * Settled once the opening page has drawn what it shows first (a player its loaded list). Work
   * the page does not show waits for it: what loads before that moment holds the page up.
   */
  readonly contentDrawn = new Promise<void>((resolve) => {
    this.markContentDrawn = resolve;
  });

  /** AppRoot calls it once its first frame is committed. */
  wasCommitted(): void {
    this.markCommitted();
  }

  /** The composition root calls it once the opening page has drawn its first content. */
  contentWasDrawn(): void {
    this.markContentDrawn();
  }
}
