import { describe, expect, it } from 'vitest';
import { browserFileStore, externalDirectoryOf, segmentsOf } from './fileStore';

const chunked = (...chunks: number[][]) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });

describe('file store', () => {
  // jsdom has no Origin Private File System, so this is the in-memory fallback.
  it('writes a streamed body whole, replaces it on the next write and knows absent files', async () => {
    const store = browserFileStore();
    const path = `${await store.temporaryDirectory()}/tide.mp3?alt=media`;
    expect(await store.size(path)).toBeNull();
    await store.write(path, chunked([1, 2, 3], [4, 5]));
    expect(await store.size(path)).toBe(5);
    await store.write(path, new Uint8Array([9]));
    expect(await store.size(path)).toBe(1);
  });

  it('keeps a stream that fails half way from replacing the file', async () => {
    const store = browserFileStore();
    const path = '/tmp/drifting-notes/tide.mp3';
    await store.write(path, new Uint8Array([1, 2]));
    const failing = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.error(new Error('connection reset'));
      },
    });
    await expect(store.write(path, failing)).rejects.toThrow('connection reset');
    expect(await store.size(path)).toBe(2);
  });

  it.each([
    'relative/name',
    '/tmp//name',
    '/tmp/../etc/passwd',
    '/tmp/./name',
    '/tmp/a\0b',
    '/tmp/a\\b',
    '/',
  ])('refuses the path %j', async (path) => {
    const store = browserFileStore();
    await expect(store.write(path, new Uint8Array([1]))).rejects.toThrow('Not a file path');
    expect(() => segmentsOf(path)).toThrow();
  });

  it('names each external directory as Android does', async () => {
    const store = browserFileStore();
    expect(await store.externalStorageDirectories('ringtones')).toEqual([externalDirectoryOf('ringtones')]);
    expect(externalDirectoryOf('notifications')).toMatch(/\/Notifications$/);
    expect(externalDirectoryOf('alarms')).toMatch(/\/Alarms$/);
  });
});
