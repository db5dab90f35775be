// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readLastPicture } from './pictureTag';

// A minimal ID3v2.3 tag with the given APIC pictures, followed by one silent MPEG frame.
function mp3WithPictures(pictures: Uint8Array[], withTag = true): Uint8Array {
  const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
  const frames = pictures.map((data) => {
    const body = [0, ...text('image/jpeg'), 0, 3, 0, ...data];
    const size = body.length;
    return [
      ...text('APIC'),
      (size >>> 24) & 255,
      (size >>> 16) & 255,
      (size >>> 8) & 255,
      size & 255,
      0,
      0,
      ...body,
    ];
  });
  const payload = frames.flat();
  const n = payload.length;
  const syncsafe = [(n >>> 21) & 127, (n >>> 14) & 127, (n >>> 7) & 127, n & 127];
  const header = withTag ? [...text('ID3'), 3, 0, 0, ...syncsafe, ...payload] : [];
  const frame = new Array<number>(417).fill(0);
  frame.splice(0, 4, 0xff, 0xfb, 0x90, 0x64);
  return new Uint8Array([...header, ...frame]);
}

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
});
