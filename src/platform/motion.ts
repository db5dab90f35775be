/** Whether the person asked the system for less motion. */
export interface MotionPreference {
  /** Read on each call, so a change in the system settings holds from the next render on. */
  readonly reduced: () => boolean;
}

export function browserMotion(): MotionPreference {
  return {
    reduced: () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  };
}

export class FakeMotion implements MotionPreference {
  constructor(public reducedMotion = false) {}
  reduced = (): boolean => this.reducedMotion;
}
