// The slices of the live session the bar shows, each a primitive so that a publish changing
// something else (a position, the buffered length) redraws nothing.
import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** What the bar reads of and asks of the playback handler. */
export interface SessionPort {
  readonly mediaItem: { readonly title: string } | null;
  readonly mediaItem$: Observable<unknown>;
  readonly playbackState: { readonly playing: boolean };
  readonly playbackState$: Observable<unknown>;
  play(): Promise<void>;
  pause(): Promise<void>;
}

function useStream<T>(stream: Observable<unknown>, read: () => T): T {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = stream.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, read, read);
}

export function useSessionTitle(session: SessionPort): string {
  return useStream(session.mediaItem$, () => session.mediaItem?.title ?? '');
}

export function useSessionPlaying(session: SessionPort): boolean {
  return useStream(session.playbackState$, () => session.playbackState.playing);
}
