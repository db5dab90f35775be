// How long a started element takes to be heard, learnt per route from where its own clock says it
// is a little later. The next track is started that much before the current one ends.
export class StartLead {
  private readonly leads: { routed: number | null; direct: number | null };
  private pending: { element: object; at: number; routed: boolean } | null = null;

  constructor(
    initial: { routed?: number; direct?: number } = {},
    /** A bound on what is learnt, so one odd reading cannot start tracks far too early. */
    private readonly maxMs = 150,
  ) {
    this.leads = { routed: initial.routed ?? null, direct: initial.direct ?? null };
  }

  leadFor(routed: boolean): number {
    return (routed ? this.leads.routed : this.leads.direct) ?? 0;
  }

  /** `element` was started at clock time `at`, from position zero. */
  started(element: object, at: number, routed: boolean): void {
    this.pending = { element, at, routed };
  }

  /** A position reading of a playing element: the first of a started element teaches the lead. */
  observe(element: object, now: number, positionMs: number, speed: number): void {
    const p = this.pending;
    if (!p || p.element !== element || positionMs <= 0) return;
    this.pending = null;
    const heardFrom = now - positionMs / speed;
    const delay = Math.min(this.maxMs, Math.max(0, heardFrom - p.at));
    const key = p.routed ? 'routed' : 'direct';
    const previous = this.leads[key];
    this.leads[key] = previous === null ? delay : (previous + delay) / 2;
  }

  forget(): void {
    this.pending = null;
  }
}
