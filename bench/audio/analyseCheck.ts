// Reads synthetic recordings of the bench's tones joined with known gaps (negative: overlap), at
// random phases, and prints what the analyser finds, so its own error is known before a figure
// is trusted. Run: npx tsx bench/audio/analyseCheck.ts
import { changeGaps, heardTracks, spanMs, toneSpans } from './analyse';
import { TONE_HZ, TONE_MS } from './fixtures';
import { RATE, type Recording } from './pulse';

const GAPS_MS = [0, 0, 0, 0, 2, -2, 5, -5, 10, -8, 0.5, -0.5];

function recording(gapsMs: readonly number[]): Recording {
  const samples: number[] = new Array<number>(RATE / 2).fill(0);
  let at = samples.length;
  for (let i = 0; i <= gapsMs.length; i++) {
    const hz = TONE_HZ[i % TONE_HZ.length]!;
    const length = Math.round((TONE_MS[i % TONE_MS.length]! / 1000) * RATE);
    const phase = Math.random() * 2 * Math.PI;
    for (let k = 0; k < length; k++) {
      const v = 0.5 * 32767 * Math.sin(phase + (2 * Math.PI * hz * k) / RATE);
      samples[at + k] = (samples[at + k] ?? 0) + v;
    }
    for (let k = 0; k < at + length; k++) samples[k] ??= 0;
    at += length + Math.round(((gapsMs[i] ?? 0) / 1000) * RATE);
  }
  const data = Int16Array.from([...samples, ...new Array<number>(RATE / 2).fill(0)], (v) =>
    Math.max(-32768, Math.min(32767, Math.round(v))),
  );
  return { data, indexAt: (ms) => Math.floor((ms / 1000) * RATE), timeAt: (i) => (i / RATE) * 1000 };
}

const rec = recording(GAPS_MS);
const spans = toneSpans(rec, 0, (rec.data.length / RATE) * 1000, TONE_HZ);
const heard = heardTracks(
  spans,
  Array.from({ length: GAPS_MS.length + 1 }, (_, i) => i % TONE_HZ.length),
);
const read = changeGaps(heard);
let worst = 0;
for (const [i, made] of GAPS_MS.entries()) {
  const error = (read[i] ?? NaN) - made;
  worst = Math.max(worst, Math.abs(error));
  console.log(`made ${made.toFixed(1).padStart(5)} ms  read ${(read[i] ?? NaN).toFixed(2).padStart(6)} ms`);
}
const lengths = heard.map((s, i) => (s ? spanMs(s.start, s.end) - TONE_MS[i % TONE_MS.length]! : NaN));
console.log(`lengths, heard - made: ${lengths.map((l) => l.toFixed(2)).join(' ')}`);
console.log(`worst gap error ${worst.toFixed(2)} ms`);
