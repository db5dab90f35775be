// How long a started element takes to be heard, learnt per route from where its own clock says it
// is a little later. The next track is started that much before the current one ends.
const READINGS = 5;
/**
 * Where a direct element starts before anything is learnt: it opens its own output stream, which
 * takes about this long in Chromium. Without it a session's first change would be that much late.
 */
const DIRECT_START_LEAD_MS = 80;

export class StartLead {
  private readonly initial: { routed: number; direct: number };
  /** Recent readings per route; their median is the lead, so one odd reading does not count. */
  private readonly readings: { routed: number[]; direct: number[] } = { routed: [], direct: [] };
  private pending: { element: object; at: number; routed: boolean } | null = null;

  constructor(
    initial: { routed?: number; direct?: number } = {},
    /** A bound on what is learnt, so one odd reading cannot start tracks far too early. */
    private readonly maxMs = 120,
  ) {
    this.initial = { routed: initial.routed ?? 0, direct: initial.direct ?? DIRECT_START_LEAD_MS };
  }

  leadFor(routed: boolean): number {
    const key = routed ? 'routed' : 'direct';
    const r = [...this.readings[key]].sort((a, b) => a - b);
    return r[Math.floor((r.length - 1) / 2)] ?? this.initial[key];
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
    const kept = this.readings[p.routed ? 'routed' : 'direct'];
    kept.push(delay);
    if (kept.length > READINGS) kept.shift();
  }
}
