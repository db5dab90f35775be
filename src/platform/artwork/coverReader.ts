import { readLastPicture } from './pictureTag';

/** Reads the embedded cover of an audio file off the UI thread. */
export interface CoverReader {
  /** Works on its own copy of the bytes; answers null when the file has no usable picture. */
  readCover(bytes: Uint8Array): Promise<Uint8Array | null>;
}

export function workerCoverReader(): CoverReader {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, (picture: Uint8Array | null) => void>();
  const start = () => {
    const created = new Worker(new URL('./coverWorker.ts', import.meta.url), { type: 'module' });
    created.onmessage = (event: MessageEvent<{ id: number; picture: Uint8Array | null }>) => {
      pending.get(event.data.id)?.(event.data.picture);
      pending.delete(event.data.id);
    };
    created.onerror = () => {
      for (const resolve of pending.values()) resolve(null);
      pending.clear();
      worker = null;
    };
    return created;
  };
  return {
    readCover(bytes) {
      worker ??= start();
      const id = nextId++;
      const copy = new Uint8Array(bytes);
      return new Promise((resolve) => {
        pending.set(id, resolve);
        worker!.postMessage({ id, bytes: copy }, [copy.buffer]);
      });
    },
  };
}

/** Same decoding on the calling thread, for tests. */
export function inlineCoverReader(): CoverReader {
  return { readCover: (bytes) => readLastPicture(new Uint8Array(bytes)) };
}
