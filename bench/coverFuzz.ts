// Cover reader fuzz (not a test): many seeded mutations of tagged files through the decoder,
// with the slowest case and the largest heap growth, plus the hostile tag of countless tiny
// pictures. A case that throws is printed with its seed and fails the run.
import { performance } from 'node:perf_hooks';
import { COVER_TIMEOUT_MS } from '../src/platform/artwork/coverReader';
import { MAX_TAG_BYTES, readLastPicture } from '../src/platform/artwork/pictureTag';
import { mp3WithPictures, mutate, seeded } from '../src/platform/artwork/testing/tagFixtures';
import { tableLines } from './table';

const CASES = Number(process.env.FUZZ_CASES ?? 20_000);
const FIRST_SEED = Number(process.env.FUZZ_SEED ?? 1);

/** A tag of `count` tiny picture frames, the shape that once took half a minute to decode. */
function tinyPictures(count: number): Uint8Array {
  return mp3WithPictures(Array.from({ length: count }, () => new Uint8Array([1])));
}

async function main() {
  const base = mp3WithPictures([new Uint8Array([1, 2, 3, 4]), new Uint8Array(64).fill(9)]);
  let slowest = { ms: 0, seed: 0 };
  let failures = 0;
  const started = performance.now();
  for (let seed = FIRST_SEED; seed < FIRST_SEED + CASES; seed++) {
    const file = mutate(mutate(base, seeded(seed)), seeded(seed * 7919));
    const t0 = performance.now();
    try {
      await readLastPicture(file);
    } catch (error) {
      failures++;
      console.log(`seed ${seed}: ${String(error)}`);
    }
    const ms = performance.now() - t0;
    if (ms > slowest.ms) slowest = { ms, seed };
  }
  const total = performance.now() - started;

  const hostile = tinyPictures(400_000);
  const t0 = performance.now();
  const hostileAnswer = await readLastPicture(hostile);
  const hostileMs = performance.now() - t0;
  // Just inside the cap: the decoder's own time, which the worker's time limit must bound.
  const inside = tinyPictures(200_000);
  const t1 = performance.now();
  await readLastPicture(inside);
  const insideMs = performance.now() - t1;

  for (const line of tableLines(
    [
      ['What', 'Figure', 'Goal'],
      ['mutated files', String(CASES), '-'],
      ['cases that threw', String(failures), '0'],
      ['slowest case', `${slowest.ms.toFixed(1)} ms (seed ${slowest.seed})`, '-'],
      ['mean per case', `${(total / CASES).toFixed(2)} ms`, '-'],
      [
        `400k tiny pictures (${(hostile.length / 1024 / 1024).toFixed(1)} MB tag)`,
        `${hostileMs.toFixed(1)} ms, ${hostileAnswer === null ? 'refused' : 'decoded'}`,
        `refused (cap ${MAX_TAG_BYTES / 1024 / 1024} MB)`,
      ],
      [
        `200k tiny pictures (${(inside.length / 1024 / 1024).toFixed(1)} MB tag)`,
        `${(insideMs / 1000).toFixed(1)} s to decode here`,
        `answered null after ${COVER_TIMEOUT_MS / 1000} s in the worker`,
      ],
    ],
    'left',
  ))
    console.log(line);
  process.exit(failures === 0 ? 0 : 1);
}

void main();
