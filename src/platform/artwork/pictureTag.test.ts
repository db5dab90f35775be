// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_TAG_BYTES, readLastPicture } from './pictureTag';
import { mp3WithPictures, mutate, seeded } from './testing/tagFixtures';

describe('readLastPicture', () => {
  it.each([
    ['one picture', [[1, 2, 3]], [1, 2, 3]],
    ['the last of several pictures', [[1], [2, 2], [3, 3, 3]], [3, 3, 3]],
    ['no picture frame', [], null],
  ])('%s', async (_name, pictures, expected) => {
    const picture = await readLastPicture(mp3WithPictures(pictures.map((p) => new Uint8Array(p))));
    expect(picture ? [...picture] : null).toEqual(expected);
  });

  it('answers null for a file without a tag or with garbage, and fails on missing bytes', async () => {
    expect(await readLastPicture(mp3WithPictures([], false))).toBeNull();
    expect(await readLastPicture(new Uint8Array([1, 2, 3, 4, 5]))).toBeNull();
    await expect(readLastPicture(null)).rejects.toThrow("Byte data can't be null");
  });

  it('reads a large cover but refuses a tag beyond the cap', async () => {
    const within = await readLastPicture(mp3WithPictures([new Uint8Array(MAX_TAG_BYTES - 100).fill(7)]));
    expect(within?.length).toBe(MAX_TAG_BYTES - 100);
    expect(await readLastPicture(mp3WithPictures([new Uint8Array(MAX_TAG_BYTES).fill(7)]))).toBeNull();
  });

  it('survives mutated tags: every answer is a picture or null', async () => {
    const base = mp3WithPictures([new Uint8Array([1, 2, 3, 4]), new Uint8Array(64).fill(9)]);
    for (let seed = 1; seed <= 300; seed++) {
      const file = mutate(base, seeded(seed));
      const picture = await readLastPicture(file).catch((error: unknown) => {
        throw new Error(`seed ${seed}: ${String(error)}`);
      });
      if (picture !== null) expect(picture, `seed ${seed}`).toBeInstanceOf(Uint8Array);
    }
  });
});
