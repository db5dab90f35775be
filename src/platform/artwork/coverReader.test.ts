import { describe, expect, it } from 'vitest';
import { workerCoverReader, type CoverWorker } from './coverReader';

/** Workers that answer only when the test says so, and timers the test fires. */
function fixture() {
  const workers: FakeWorker[] = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  class FakeWorker implements CoverWorker {
    onmessage: CoverWorker['onmessage'] = null;
    onerror: CoverWorker['onerror'] = null;
    readonly received: { id: number; bytes: Uint8Array }[] = [];
    terminated = false;
    postMessage(message: { id: number; bytes: Uint8Array }) {
      this.received.push(message);
    }
    terminate() {
      this.terminated = true;
    }
    answer(index: number, picture: Uint8Array | null) {
      const { id } = this.received[index]!;
      this.onmessage?.({ data: { id, picture } } as MessageEvent<{ id: number; picture: Uint8Array | null }>);
    }
  }
  const reader = workerCoverReader({
    spawn: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    timeoutMs: 5_000,
    setTimer: (run) => {
      const id = nextTimer++;
      timers.set(id, run);
      return id;
    },
    clearTimer: (id) => timers.delete(id as number),
  });
  const fireTimers = () => {
    const due = [...timers.values()];
    timers.clear();
    for (const run of due) run();
  };
  return { reader, workers, timers, fireTimers };
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('workerCoverReader', () => {
  it('answers each file from the worker and keeps no timer once idle', async () => {
    const { reader, workers, timers } = fixture();
    const first = reader.readCover(bytes(1));
    const second = reader.readCover(bytes(2));
    expect(workers).toHaveLength(1);
    workers[0]!.answer(0, bytes(9));
    workers[0]!.answer(1, null);
    expect(await first).toEqual(bytes(9));
    expect(await second).toBeNull();
    expect(timers.size).toBe(0);
  });

  it('gives up on a file that hangs the worker and sends the files behind it to a new one', async () => {
    const { reader, workers, fireTimers } = fixture();
    const hung = reader.readCover(bytes(1));
    const queued = reader.readCover(bytes(2));
    fireTimers();
    expect(await hung).toBeNull();
    expect(workers[0]!.terminated).toBe(true);
    expect(workers).toHaveLength(2);
    expect(workers[1]!.received.map((m) => [...m.bytes])).toEqual([[2]]);

    // A late answer from the replaced worker changes nothing.
    workers[0]!.answer(1, bytes(7));
    workers[1]!.answer(0, bytes(8));
    expect(await queued).toEqual(bytes(8));
  });

  it('answers every waiting file with null when the worker fails, then starts afresh', async () => {
    const { reader, workers } = fixture();
    const waiting = [reader.readCover(bytes(1)), reader.readCover(bytes(2))];
    workers[0]!.onerror?.({} as ErrorEvent);
    expect(await Promise.all(waiting)).toEqual([null, null]);
    const next = reader.readCover(bytes(3));
    expect(workers).toHaveLength(2);
    workers[1]!.answer(0, bytes(4));
    expect(await next).toEqual(bytes(4));
  });

  it('sends a copy, so the caller keeps its bytes', () => {
    const { reader, workers } = fixture();
    const mine = bytes(1, 2, 3);
    void reader.readCover(mine);
    expect(workers[0]!.received[0]!.bytes).not.toBe(mine);
    expect(mine).toEqual(bytes(1, 2, 3));
  });
});
