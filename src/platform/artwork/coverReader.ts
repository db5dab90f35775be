import { readLastPicture } from './pictureTag';

/** Reads the embedded cover of an audio file off the UI thread. */
export interface CoverReader {
  /** Works on its own copy of the bytes; answers null when the file has no usable picture. */
  readCover(bytes: Uint8Array): Promise<Uint8Array | null>;
}

/** The part of a Worker the reader uses, so tests can stand in for it. */
export interface CoverWorker {
  onmessage: ((event: MessageEvent<{ id: number; picture: Uint8Array | null }>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: { id: number; bytes: Uint8Array }, transfer: Transferable[]): void;
  terminate(): void;
}

export interface WorkerCoverReaderDeps {
  spawn?: () => CoverWorker;
  /** How long one file may take before the worker is replaced and the file answered with null. */
  timeoutMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** A tag that takes longer than this to decode is treated as having no picture. */
export const COVER_TIMEOUT_MS = 5_000;

interface Pending {
  readonly bytes: Uint8Array;
  readonly resolve: (picture: Uint8Array | null) => void;
}

const spawnWorker = (): CoverWorker =>
  new Worker(new URL('./coverWorker.ts', import.meta.url), { type: 'module' });

/**
 * Decodes covers in a worker, one file at a time. A file that hangs the decoder is answered
 * with null and the worker replaced; the files queued behind it go to the new worker.
 */
export function workerCoverReader(options: WorkerCoverReaderDeps = {}): CoverReader {
  const spawn = options.spawn ?? spawnWorker;
  const timeoutMs = options.timeoutMs ?? COVER_TIMEOUT_MS;
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as number));

  let worker: CoverWorker | null = null;
  let nextId = 1;
  // In the order sent; the worker answers them in that order.
  const pending = new Map<number, Pending>();
  let timer: unknown = null;

  const settle = (id: number, picture: Uint8Array | null) => {
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    entry.resolve(picture);
  };

  const armTimer = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
    const head = pending.keys().next();
    if (!head.done) timer = setTimer(() => timeOut(head.value), timeoutMs);
  };

  const send = (id: number, entry: Pending) => {
    const copy = new Uint8Array(entry.bytes);
    current().postMessage({ id, bytes: copy }, [copy.buffer]);
  };

  const replaceWorker = () => {
    worker?.terminate();
    worker = null;
  };

  const timeOut = (id: number) => {
    timer = null;
    replaceWorker();
    settle(id, null);
    for (const [other, entry] of pending) send(other, entry);
    armTimer();
  };

  const current = (): CoverWorker => {
    if (worker) return worker;
    const created = spawn();
    created.onmessage = (event) => {
      if (created !== worker) return;
      settle(event.data.id, event.data.picture);
      armTimer();
    };
    created.onerror = () => {
      if (created !== worker) return;
      replaceWorker();
      for (const id of [...pending.keys()]) settle(id, null);
      armTimer();
    };
    worker = created;
    return created;
  };

  return {
    readCover(bytes) {
      const id = nextId++;
      return new Promise((resolve) => {
        const entry = { bytes, resolve };
        pending.set(id, entry);
        send(id, entry);
        if (pending.size === 1) armTimer();
      });
    },
  };
}

/** Same decoding on the calling thread, for tests. */
export function inlineCoverReader(): CoverReader {
  return { readCover: (bytes) => readLastPicture(new Uint8Array(bytes)) };
}
