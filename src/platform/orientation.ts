export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientation {
  /** Restricts the screen to the given orientations; a refused lock is ignored. */
  setAllowed(orientations: readonly DeviceOrientation[]): void;
}

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

export function browserOrientation(): Orientation {
  return {
    setAllowed(orientations) {
      const target = (globalThis.screen?.orientation ?? null) as LockableOrientation | null;
      if (!target) return;
      const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
      try {
        if (portraitOnly) target.lock?.('portrait').catch(() => undefined);
        else target.unlock?.();
      } catch {
        // Lock is only allowed in fullscreen on most browsers.
      }
    },
  };
}

export class FakeOrientation implements Orientation {
  allowed: readonly DeviceOrientation[] = [];
  calls = 0;
  setAllowed(orientations: readonly DeviceOrientation[]): void {
    this.allowed = [...orientations];
    this.calls++;
  }
}
