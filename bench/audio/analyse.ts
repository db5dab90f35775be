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
  readonly start: number;
  readonly end: number;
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
  return spans.sort((x, y) => x.start - y.start);
}

/** How long each tone was heard, in the order they played. */
export function toneLengths(rec: Recording, from: number, to: number, freqs: readonly number[]): number[] {
  return toneSpans(rec, from, to, freqs).map((s) => spanMs(s.start, s.end));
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
