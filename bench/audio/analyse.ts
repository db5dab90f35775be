// Reads a recording: when sound first appears, and the gaps and overlaps between tones.
import { RATE } from './pulse';

/** Tones are recorded at half scale; anything under this is silence. */
const SILENT = 0.02 * 32768;
/** Two tones at once add up past what one reaches. */
const DOUBLE = 0.72 * 32768;
const msOf = (samples: number) => (samples / RATE) * 1000;

export interface Recording {
  readonly data: Int16Array;
  /** Wall-clock time of sample 0. */
  readonly start: number;
}

/** Milliseconds from `epoch` to the first heard sample after it, or null. */
export function firstSoundAfter(rec: Recording, epoch: number, withinMs = 5000): number | null {
  const from = Math.max(0, Math.floor(((epoch - rec.start) / 1000) * RATE));
  const to = Math.min(rec.data.length, from + Math.floor((withinMs / 1000) * RATE));
  for (let i = from; i < to; i++) if (Math.abs(rec.data[i]) > SILENT) return msOf(i) + rec.start - epoch;
  return null;
}

/**
 * The heard joins between `from` and `to` (wall clock): a positive value is silence between
 * two tones, a negative one is time both sounded.
 */
export function joins(rec: Recording, from: number, to: number): number[] {
  const a = Math.max(0, Math.floor(((from - rec.start) / 1000) * RATE));
  const b = Math.min(rec.data.length, Math.floor(((to - rec.start) / 1000) * RATE));
  const d = rec.data;
  let first = -1;
  for (let i = a; i < b; i++)
    if (Math.abs(d[i]) > SILENT) {
      first = i;
      break;
    }
  if (first < 0) return [];
  let last = first;
  for (let i = b - 1; i > first; i--)
    if (Math.abs(d[i]) > SILENT) {
      last = i;
      break;
    }
  const out: number[] = [];
  // A sine dips under the threshold for a few samples at each zero crossing; a join is longer.
  const minGap = Math.round(RATE * 0.0005);
  let lastLoud = first;
  for (let i = first; i <= last; i++) {
    if (Math.abs(d[i]) <= SILENT) continue;
    if (i - lastLoud > minGap) out.push(msOf(i - lastLoud));
    lastLoud = i;
  }
  // Overlaps: runs of 1 ms blocks louder than one tone can be, closer than 50 ms belong together.
  const block = RATE / 1000;
  let runStart = -1;
  let runEnd = -1;
  for (let i = first; i + block <= last; i += block) {
    let peak = 0;
    for (let j = i; j < i + block; j++) peak = Math.max(peak, Math.abs(d[j]));
    if (peak < DOUBLE) continue;
    if (runStart >= 0 && i - runEnd > 50 * block) {
      out.push(-msOf(runEnd - runStart + block));
      runStart = -1;
    }
    if (runStart < 0) runStart = i;
    runEnd = i;
  }
  if (runStart >= 0) out.push(-msOf(runEnd - runStart + block));
  return out;
}

/**
 * How long each tone was heard, in the order they played: 10 ms windows stepped by 1 ms, a tone
 * present where its Goertzel level is over half of a lone tone's. Tells a cut track from a gap.
 */
export function toneLengths(rec: Recording, from: number, to: number, freqs: readonly number[]): number[] {
  const a = Math.max(0, Math.floor(((from - rec.start) / 1000) * RATE));
  const b = Math.min(rec.data.length, Math.floor(((to - rec.start) / 1000) * RATE));
  const win = RATE / 100;
  const hop = RATE / 1000;
  // A full-window tone at half scale has a level of win/4 (in units of full scale).
  const present = (0.5 * win) / 4 / 2;
  const spans: { tone: number; start: number; end: number }[] = [];
  const open: (number | null)[] = freqs.map(() => null);
  for (let i = a; i + win <= b; i += hop) {
    freqs.forEach((f, t) => {
      const w = (2 * Math.PI * f) / RATE;
      const c = 2 * Math.cos(w);
      let s1 = 0;
      let s2 = 0;
      for (let j = 0; j < win; j++) {
        const s0 = rec.data[i + j] / 32768 + c * s1 - s2;
        s2 = s1;
        s1 = s0;
      }
      const level = Math.sqrt(Math.max(0, s1 * s1 + s2 * s2 - c * s1 * s2));
      const on = level > present;
      if (on && open[t] === null) open[t] = i;
      if (!on && open[t] !== null) {
        if (i - open[t]! > RATE / 2) spans.push({ tone: t, start: open[t]!, end: i });
        open[t] = null;
      }
    });
  }
  return spans.sort((x, y) => x.start - y.start).map((s) => msOf(s.end - s.start));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
