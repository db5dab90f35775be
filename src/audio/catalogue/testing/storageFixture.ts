// A demo storage backend on an ephemeral loopback port over a temporary folder tree.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startLoopbackServer } from '../../../../demo/testing/loopbackServer';
import { StorageService } from '../../../../demo/storage/storageService';
import type { StorageFolderSource, StorageOptions } from '../../../config/records';
import { browserClock } from '../../../platform/clock';
import { createFakePlatform } from '../../../platform/fake';
import { memoryPreferences } from '../../../platform/preferences';

export const TEST_OPTIONS: StorageOptions = Object.freeze({
  apiKey: 'test-storage-api-key-0000000000000000000',
  projectId: 'catalogue-test',
  storageBucket: 'catalogue-test.appspot.com',
  messagingSenderId: '123456789012',
  appId: '1:123456789012:android:0123456789abcdef012345',
  authDomain: 'null',
  databaseURL: 'null',
  measurementId: 'null',
});

export function folder(folderPath: string): StorageFolderSource {
  return { folderPath, options: TEST_OPTIONS };
}

interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly started: number;
  finished?: number;
}

export interface StorageFixture {
  readonly origin: string;
  readonly host: string;
  readonly service: StorageService;
  readonly requests: SeenRequest[];
  close(): Promise<void>;
}

/** Files are given as paths below the root; their content is a few bytes unless given. */
export async function startStorageFixture(
  files: Record<string, string>,
  options: { pageSize?: number } = {},
): Promise<StorageFixture> {
  const root = mkdtempSync(join(tmpdir(), 'dn-storage-'));
  for (const [path, content] of Object.entries(files)) {
    const full = join(root, path);
    if (path.endsWith('/')) mkdirSync(full, { recursive: true });
    else {
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, content);
    }
  }
  const service = new StorageService({
    root,
    bucket: TEST_OPTIONS.storageBucket,
    pageSize: options.pageSize,
  });
  const requests: SeenRequest[] = [];
  const server = await startLoopbackServer([
    (req, res, url) => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url,
        headers: req.headers,
        started: performance.now(),
      };
      if (url.pathname.startsWith('/v0/')) requests.push(seen);
      res.on('finish', () => (seen.finished = performance.now()));
      return false;
    },
    ...service.handlers(),
  ]);
  return {
    origin: server.origin,
    host: new URL(server.origin).host,
    service,
    requests,
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The fake platform with the real clock: the network runs on real time. */
export function networkPlatform(origin: string, preferences = memoryPreferences()) {
  return { ...createFakePlatform({ origin, preferences }), clock: browserClock };
}
