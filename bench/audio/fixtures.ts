// The bench's storage folders: the tone tracks the gaps are read from, and many short ones for
// the memory run. Tones start and stop at full level, so a track's edges are where it is heard.
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TONES = ['tone-a', 'tone-b', 'tone-c', 'tone-d'];
/** Their frequencies and lengths as made (ms), to see how much of each track was heard. */
export const TONE_HZ = [440, 554.37, 659.25, 880];
export const TONE_MS = [2000, 2013, 2147, 1987];

/** The title the app shows for gap track `i`. */
export const gapTitle = (i: number) => `t${String(i).padStart(2, '0')} ${TONES[i % TONES.length]}`;
/** The title the app shows for memory track `i`. */
export const memoryTitle = (i: number) => `m${String(i).padStart(3, '0')}.wav`;

/** A mono 16-bit WAV of a sine at half scale. */
function wav(seconds: number, hz: number, rate = 44_100): Buffer {
  const n = Math.round(seconds * rate);
  const out = Buffer.alloc(44 + n * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + n * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++)
    out.writeInt16LE(Math.round(0.5 * 32767 * Math.sin((2 * Math.PI * hz * i) / rate)), 44 + i * 2);
  return out;
}

/**
 * A storage root with `gapFolder` holding `gapTracks` tone tracks (the fixture MP3s in turn) and
 * `memoryFolder` holding `memoryTracks` WAVs of a quarter second.
 */
export function makeBucketRoot(
  fixtures: string,
  gapFolder: string,
  gapTracks: number,
  memoryFolder: string,
  memoryTracks: number,
): { root: string; harnessTracks: string } {
  const root = mkdtempSync(join(tmpdir(), 'dn-audio-bench-'));
  mkdirSync(join(root, gapFolder));
  for (let i = 0; i < gapTracks; i++)
    copyFileSync(
      join(fixtures, `${TONES[i % TONES.length]}.mp3`),
      join(root, gapFolder, `${gapTitle(i)}.mp3`),
    );
  mkdirSync(join(root, memoryFolder));
  for (let i = 0; i < memoryTracks; i++)
    writeFileSync(join(root, memoryFolder, memoryTitle(i)), wav(0.25, TONE_HZ[i % TONE_HZ.length]!));
  // The bare pages play the fixtures under their own names.
  mkdirSync(join(root, 'tracks'));
  for (const tone of TONES) copyFileSync(join(fixtures, `${tone}.mp3`), join(root, 'tracks', `${tone}.mp3`));
  return { root, harnessTracks: 'tracks' };
}
