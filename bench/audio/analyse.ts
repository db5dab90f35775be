// Reads a recording: when sound first appears, and the gaps and overlaps between tones.
import { RATE, type Recording } from './pulse';

/** Tones are recorded at half scale; anything under this is silence. */
const SILENT = 0.02 * 32768;
const msOf = (samples: number) => (samples / RATE) * 1000;

const loud = (sample: number) => Math.abs(sample) > SILENT;

/** Milliseconds from `epoch` to the first heard sample after it, or null. */
export function firstSoundAfter(rec: Recording, epoch: number, withinMs = 5000): number | null {
  const from = Math.max(0, rec.indexAt(epoch));
  const to = Math.min(rec.data.length, from + Math.floor((withinMs / 1000) * RATE));
  const heard = rec.data.subarray(from, Math.max(from, to)).findIndex(loud);
  return heard < 0 ? null : rec.timeAt(from + heard) - epoch;
}

/** One tone heard from sample `start` to sample `end`. */
export interface ToneSpan {
  readonly tone: number;
  start: number;
  end: number;
}

/** Milliseconds from sample `a` to sample `b`. */
export const spanMs = (a: number, b: number) => msOf(b - a);

/**
 * Where each tone was heard, in the order they played: 10 ms windows stepped by 1 ms, a tone
 * present where its Goertzel level is over half of a lone tone's, and each edge then found to the
 * sample. Both edges of a span are read the same way, so a join's gap is exact to a sample or two.
 */
export function toneSpans(rec: Recording, from: number, to: number, freqs: readonly number[]): ToneSpan[] {
  const a = Math.max(0, rec.indexAt(from));
  const b = Math.min(rec.data.length, rec.indexAt(to));
  const win = RATE / 100;
  const hop = RATE / 1000;
  // A full-window tone at half scale has a level of win/4 (in units of full scale).
  const present = (0.5 * win) / 4 / 2;
  const coefficients = freqs.map((f) => 2 * Math.cos((2 * Math.PI * f) / RATE));
  const on = (t: number, i: number) => {
    const c = coefficients[t]!;
    let s1 = 0;
    let s2 = 0;
    for (const sample of rec.data.subarray(i, i + win)) {
      const s0 = sample / 32768 + c * s1 - s2;
      s2 = s1;
      s1 = s0;
    }
    return Math.sqrt(Math.max(0, s1 * s1 + s2 * s2 - c * s1 * s2)) > present;
  };
  /** The first window start in (lo, hi] where the tone's presence is `state`. */
  const edge = (t: number, lo: number, hi: number, state: boolean) => {
    for (let i = lo + 1; i <= hi; i++) if (on(t, i) === state) return i;
    return hi;
  };
  const spans: { tone: number; start: number; end: number }[] = [];
  const openedAt: (number | null)[] = freqs.map(() => null);
  for (let i = a; i + win <= b; i += hop) {
    for (let t = 0; t < freqs.length; t++) {
      const now = on(t, i);
      const opened = openedAt[t] ?? null;
      if (now && opened === null) openedAt[t] = edge(t, Math.max(a, i - hop), i, true);
      if (!now && opened !== null) {
        const closed = edge(t, i - hop, i, false);
        if (closed - opened > RATE / 2) spans.push({ tone: t, start: opened, end: closed });
        openedAt[t] = null;
      }
    }
  }
  return refineEdges(
    rec.data,
    spans.sort((x, y) => x.start - y.start),
    freqs,
  );
}

/** How far apart the coarse edges of two tones may be and still be read as one change. */
const JOIN_MS = 30;
/** The span around a change in which its edges are placed, past the coarse edges either side. */
const MARGIN_MS = 20;
/** The stretch of each tone, just outside that span, its sine is fitted on. */
const FIT_MS = 15;

/** The sine of `hz` that best fits `data` over [from, to), as a function of the sample index. */
function fitTone(data: Int16Array, hz: number, from: number, to: number): (k: number) => number {
  const w = (2 * Math.PI * hz) / RATE;
  let ss = 0;
  let cc = 0;
  let sc = 0;
  let ys = 0;
  let yc = 0;
  for (let k = Math.max(0, from); k < Math.min(data.length, to); k++) {
    const sin = Math.sin(w * k);
    const cos = Math.cos(w * k);
    const y = data[k]!;
    ss += sin * sin;
    cc += cos * cos;
    sc += sin * cos;
    ys += y * sin;
    yc += y * cos;
  }
  const det = ss * cc - sc * sc;
  if (!(Math.abs(det) > 1e-9)) return () => 0;
  const p = (ys * cc - yc * sc) / det;
  const q = (yc * ss - ys * sc) / det;
  return (k) => p * Math.sin(w * k) + q * Math.cos(w * k);
}

/**
 * Where, within [lo, hi), the tone `before` ends and the tone `after` starts (either may be
 * silence): the pair of sample indices whose model (before only, then neither or both, then after
 * only) leaves the least squared error. The tones are fitted just outside the span, where each
 * sounds alone, so a short window's leakage between two close frequencies does not move an edge.
 */
function placeEdges(
  data: Int16Array,
  lo: number,
  hi: number,
  before: ((k: number) => number) | null,
  after: ((k: number) => number) | null,
): { end: number; start: number } {
  const n = hi - lo + 1;
  const prefix = () => new Float64Array(n);
  const [px, p0, pb, py] = [prefix(), prefix(), prefix(), prefix()];
  for (let i = 0; i < n - 1; i++) {
    const k = lo + i;
    const s = data[k] ?? 0;
    const x = before ? before(k) : 0;
    const y = after ? after(k) : 0;
    px[i + 1] = px[i]! + (s - x) ** 2;
    p0[i + 1] = p0[i]! + s ** 2;
    pb[i + 1] = pb[i]! + (s - x - y) ** 2;
    py[i + 1] = py[i]! + (s - y) ** 2;
  }
  const sum = (p: Float64Array, a: number, b: number) => p[b]! - p[a]!;
  const cost = (e: number, b: number) =>
    e <= b
      ? sum(px, 0, e) + sum(p0, e, b) + sum(py, b, n - 1)
      : sum(px, 0, b) + sum(pb, b, e) + sum(py, e, n - 1);
  const search = (eFrom: number, eTo: number, bFrom: number, bTo: number, step: number) => {
    let best = { e: eFrom, b: bFrom, c: Number.POSITIVE_INFINITY };
    for (let e = Math.max(0, eFrom); e <= Math.min(n - 1, eTo); e += step)
      for (let b = Math.max(0, bFrom); b <= Math.min(n - 1, bTo); b += step) {
        const c = cost(e, b);
        if (c < best.c) best = { e, b, c };
      }
    return best;
  };
  const step = 16;
  const coarse = search(0, n - 1, 0, n - 1, step);
  const fine = search(coarse.e - step, coarse.e + step, coarse.b - step, coarse.b + step, 1);
  return { end: lo + fine.e, start: lo + fine.b };
}

/** Moves each coarse edge to the sample, fitting the tones on both sides of each change. */
function refineEdges(data: Int16Array, spans: ToneSpan[], freqs: readonly number[]): ToneSpan[] {
  const join = Math.round((JOIN_MS / 1000) * RATE);
  const margin = Math.round((MARGIN_MS / 1000) * RATE);
  const fit = Math.round((FIT_MS / 1000) * RATE);
  const out = spans.map((s) => ({ ...s }));
  const hasPrevious = new Set<number>();
  for (let i = 0; i < out.length; i++) {
    const span = out[i]!;
    const nextIndex = out.findIndex(
      (o, j) => j !== i && o.tone !== span.tone && Math.abs(spans[j]!.start - spans[i]!.end) <= join,
    );
    const next = nextIndex >= 0 ? out[nextIndex]! : null;
    const coarseNext = nextIndex >= 0 ? spans[nextIndex]!.start : spans[i]!.end;
    const lo = Math.min(spans[i]!.end, coarseNext) - margin;
    const hi = Math.max(spans[i]!.end, coarseNext) + margin;
    const before = fitTone(data, freqs[span.tone]!, lo - fit, lo);
    const after = next ? fitTone(data, freqs[next.tone]!, hi, hi + fit) : null;
    const edges = placeEdges(data, lo, hi, before, after);
    span.end = edges.end;
    if (next) {
      next.start = edges.start;
      hasPrevious.add(nextIndex);
    }
  }
  for (let i = 0; i < out.length; i++) {
    if (hasPrevious.has(i)) continue;
    const span = out[i]!;
    const lo = spans[i]!.start - margin;
    const hi = spans[i]!.start + margin;
    span.start = placeEdges(data, lo, hi, null, fitTone(data, freqs[span.tone]!, hi, hi + fit)).start;
  }
  return out;
}

/** The heard tracks of a run, in play order: null for a track not heard. */
export function heardTracks(spans: readonly ToneSpan[], tones: readonly number[]): (ToneSpan | null)[] {
  const heard: (ToneSpan | null)[] = tones.map(() => null);
  let next = 0;
  for (const span of spans) {
    let at = next;
    while (at < tones.length && tones[at] !== span.tone) at++;
    if (at === tones.length) continue;
    heard[at] = span;
    next = at + 1;
  }
  return heard;
}

/**
 * The signed gap at each change (ms; negative = both heard at once): from the end of one
 * track's tone to the start of the next's. NaN where either track was not heard: missing, not 0.
 */
export function changeGaps(heard: readonly (ToneSpan | null)[]): number[] {
  return heard.slice(1).map((next, i) => {
    const previous = heard[i];
    return previous && next ? spanMs(previous.end, next.start) : NaN;
  });
}

/** The value at quantile `q` (0..1) of the finite values, by the nearest rank; NaN for none. */
export function quantile(values: readonly number[], q: number): number {
  const s = values.filter(Number.isFinite).sort((x, y) => x - y);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}

/** The mean of the middle two values (the middle one twice for an odd count); NaN for none. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  const [lower, upper] = s.length % 2 ? [s[m], s[m]] : [s[m - 1], s[m]];
  return lower === undefined || upper === undefined ? NaN : (lower + upper) / 2;
}
