// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { downloadToken } from './objects';
import { storageHandlers } from './storageService';

const BUCKET = 'test-bucket';
let root: string;
let server: LoopbackServer;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'dn-storage-test-'));
  mkdirSync(join(root, 'tide', 'older'), { recursive: true });
  // The content of each file is its own name, which the streaming test compares against.
  for (const name of ['a.mp3', 'b.mp3', 'c.mp3']) writeFileSync(join(root, 'tide', name), name);
  // "tide/" holds four entries, three files and one folder, so a page size of 2 gives exactly two
  // full pages.
  server = await startLoopbackServer(storageHandlers({ root, bucket: BUCKET, pageSize: 2 }));
  origin = server.origin;
});

// The server reads from this directory, so it is closed before the directory is removed.
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Listing {
  prefixes: string[];
  items: { name: string; bucket: string }[];
  nextPageToken?: string;
}

/**
 * The query is appended to an existing query string, so it must be empty or begin with "&".
 */
async function list(query: string): Promise<Listing> {
  const response = await fetch(`${origin}/v0/b/${BUCKET}/o?prefix=tide%2F&delimiter=%2F${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Listing;
}

describe('demo storage', () => {
  it('pages a listing and carries on from the page token', async () => {
    const first = await list('');
    expect(first.items.map((i) => i.name)).toEqual(['tide/a.mp3', 'tide/b.mp3']);
    expect(first.items.every((i) => i.bucket === BUCKET)).toBe(true);
    expect(first.nextPageToken).toEqual(expect.any(String));

    // The token is base64url text, so it can go into the URL without escaping. It stands for
    // "tide/b.mp3", and the next page begins with the first name after that.
    const second = await list(`&pageToken=${first.nextPageToken}`);
    expect(second.items.map((i) => i.name)).toEqual(['tide/c.mp3']);
    // Files and folders share one order and one page count, so the folder takes the second place
    // on this page.
    expect(second.prefixes).toEqual(['tide/older/']);
    // The page ends exactly at the last entry (2 + 2 = 4), and a token here would send the client
    // after an empty page.
    expect(second).not.toHaveProperty('nextPageToken');
  });

  it('gives the whole listing on one page when maxResults allows it', async () => {
    // The request's maxResults wins over the configured page size of 2, and 4 just fits all the
    // entries.
    const whole = await list('&maxResults=4');
    expect(whole.items).toHaveLength(3);
    expect(whole.prefixes).toEqual(['tide/older/']);
    expect(whole).not.toHaveProperty('nextPageToken');
  });

  it('answers metadata for an encoded object name, with its download token', async () => {
    const response = await fetch(`${origin}/v0/b/${BUCKET}/o/tide%2Fb.mp3`);
    expect(response.status).toBe(200);
    const metadata = (await response.json()) as { name: string; bucket: string; downloadTokens: string };
    expect(metadata).toMatchObject({
      name: 'tide/b.mp3',
      bucket: BUCKET,
      downloadTokens: downloadToken(BUCKET, 'tide/b.mp3'),
    });
  });

  it('streams an object with its token and refuses it without', async () => {
    const path = `${origin}/v0/b/${BUCKET}/o/tide%2Fc.mp3?alt=media`;
    const ok = await fetch(`${path}&token=${downloadToken(BUCKET, 'tide/c.mp3')}`);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toBe('c.mp3');
    // The file exists, so this 403 can only come from the token comparison.
    expect((await fetch(`${path}&token=wrong`)).status).toBe(403);
  });

  it('refuses a badly encoded object name', async () => {
    // The name ends in a broken escape, "%A.", on which decodeURIComponent throws. The service
    // must turn that into a 400 answer.
    const response = await fetch(`${origin}/v0/b/${BUCKET}/o/tide%2F%E0%A4%A.mp3`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { code: 400, message: 'Invalid object name.' } });
  });

  it('knows only its own bucket', async () => {
    // The object name is one that exists in the served bucket, so the 404 is due to the bucket
    // alone.
    const response = await fetch(`${origin}/v0/b/other-bucket/o/tide%2Fa.mp3`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      error: { code: 404, message: 'The specified bucket does not exist.' },
    });
  });

  it('leaves paths outside the storage API to the other handlers', async () => {
    // The first path has an empty bucket name, the second lacks the "/o" part and the third is
    // unrelated. The plain text answer shows that the service passed them on, as its own errors
    // are JSON.
    for (const path of ['/v0/b//o', '/v0/b/test-bucket', '/elsewhere']) {
      const response = await fetch(`${origin}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).toBe('Not found');
    }
  });
});
