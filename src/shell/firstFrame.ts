// The app's first frame: the app bar and the page frames. Page bodies, and the code they fetch,
// come in the update after it, so the frame is drawn without waiting for them.
import { createContext, useContext } from 'react';

/** Whether the root's first frame is committed; true outside AppRoot, which draws no frame. */
export const FirstFrameContext = createContext(true);

export function useFirstFrameCommitted(): boolean {
  return useContext(FirstFrameContext);
}

let markCommitted: () => void = () => undefined;
const committed = new Promise<void>((resolve) => {
  markCommitted = resolve;
});

/** Settles once AppRoot has committed its first frame; settled already after that. */
export function firstFrameCommitted(): Promise<void> {
  return committed;
}

/** AppRoot calls it once its first frame is committed. */
export function firstFrameWasCommitted(): void {
  markCommitted();
}
