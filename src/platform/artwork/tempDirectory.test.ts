// @vitest-environment node
// Node resolves object URLs as a browser does; jsdom has none.
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { browserTempDirectory } from './tempDirectory';

/**
 * Checks the addresses that the browser temporary directory hands out by resolving each one to its
 * blob and comparing the bytes. The cases follow `urlFor` across repeated writes, since both a
 * write and a later `urlFor` can decide when an old address is revoked.
 */
const PICTURE = '/tmp/drifting-notes/music.png';
const COVER = '/tmp/drifting-notes/imageA.jpg';
const file = (path: string) => `file://${path}`;

/**
 * Gives null both for a missing address and for a revoked one, because a revoked object URL
 * resolves to no blob.
 */
async function read(url: string | null): Promise<number[] | null> {
  const blob = url === null ? undefined : resolveObjectURL(url);
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
}

describe('browser temporary directory', () => {
  it('keeps one readable address while a file is written again with the same bytes', async () => {
    const temp = browserTempDirectory();
    await temp.write(PICTURE, new Uint8Array([1, 2]));
    const url = temp.urlFor(file(PICTURE));
    await temp.write(PICTURE, new Uint8Array([1, 2]));
    await temp.write(COVER, new Uint8Array([9]));
    // Handing out the cover's address must not free the picture's: only an address whose content
    // was replaced is revoked.
    temp.urlFor(file(COVER));
    expect(temp.urlFor(file(PICTURE))).toBe(url);
    expect(await read(url)).toEqual([1, 2]);
    expect(temp.urlFor(file('/tmp/drifting-notes/none.png'))).toBeNull();
  });

  it('keeps the last address handed out readable after its file changes, until another is handed out', async () => {
    const temp = browserTempDirectory();
    await temp.write(COVER, new Uint8Array([1]));
    const named = temp.urlFor(file(COVER));
    await temp.write(COVER, new Uint8Array([2]));
    expect(await read(named)).toEqual([1]);
    const next = temp.urlFor(file(COVER));
    expect(next).not.toBe(named);
    expect(await read(next)).toEqual([2]);
    // Handing out the address for [2] is what revokes the one for [1]; the write alone left it
    // readable.
    expect(await read(named)).toBeNull();
  });
});
