// In-process demo storage over a temporary bucket of dummy files, with a fixed latency per request.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../../demo/server';
import { StorageService } from '../../demo/storage/storageService';
import type { StorageOptions } from '../../src/config/records';

/**
 * The bucket named here is also the one startBenchStorage serves, so requests made with these
 * options reach the dummy files.
 */
export const BENCH_OPTIONS: StorageOptions = Object.freeze({
  apiKey: 'bench-storage-api-key-00000000000000000',
  projectId: 'catalogue-bench',
  storageBucket: 'catalogue-bench.appspot.com',
  messagingSenderId: '210987654321',
  appId: '1:210987654321:android:00000000000000000000aa',
  authDomain: 'null',
  databaseURL: 'null',
  measurementId: 'null',
});

/**
 * Names the directory on disk and the folder path the bench asks for, so both sides must go
 * through it.
 */
export function folderName(n: number): string {
  return `bench ${n}`;
}

/**
 * Sizes must be distinct: mkdirSync is not recursive here, so a repeated size throws on the second
 * directory.
 */
export async function startBenchStorage(sizes: readonly number[], latencyMs: number) {
  const root = mkdtempSync(join(tmpdir(), 'dn-bench-'));
  for (const n of sizes) {
    const dir = join(root, folderName(n));
    mkdirSync(dir);
    // One byte is enough, as the bench lists files and asks for their URLs but reads no audio.
    // Padding makes name order match number order: track 0002 sorts before track 0010.
    for (let i = 0; i < n; i++) writeFileSync(join(dir, `track ${String(i).padStart(4, '0')}.mp3`), 'x');
  }
  const service = new StorageService({ root, bucket: BENCH_OPTIONS.storageBucket });
  service.faults.current = { delayMs: latencyMs, match: 'all' };
  const server = await startDemoServer({ port: 0, handlers: service.handlers() });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    close: async () => {
      // Drops kept-alive connections first, since the close callback waits until every connection
      // has ended.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      rmSync(root, { recursive: true, force: true });
    },
  };
}
