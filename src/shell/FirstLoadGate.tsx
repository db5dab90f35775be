// Holds back the first build of a feature's lazy view while its code cannot be fetched. The
// features' views are React.lazy components, which keep a failed import for good, and the
// browser keeps a failed module fetch for the page's life: an import tried offline would fail
// on every "Try again" after. Once the view was shown the gate stands aside.
import { use, useEffect, type ReactNode } from 'react';
import { appFilesReachable } from './lazyViews';
import { currentRetryEpoch, OfflineImportError } from './retryingLazy';

const shown = new WeakSet<object>();
const checks = new WeakMap<object, { readonly reachable: Promise<boolean>; readonly epoch: number }>();

function reachableFor(view: object): Promise<boolean> {
  const epoch = currentRetryEpoch();
  let check = checks.get(view);
  if (!check || check.epoch !== epoch) {
    check = { reachable: appFilesReachable(), epoch };
    checks.set(view, check);
  }
  return check.reachable;
}

export function FirstLoadGate({ view, children }: { readonly view: object; readonly children: ReactNode }) {
  // Inside the view's Suspense boundary, so this runs once the view itself is there.
  useEffect(() => void shown.add(view), [view]);
  if (!shown.has(view) && !use(reachableFor(view))) throw new OfflineImportError();
  return children;
}
