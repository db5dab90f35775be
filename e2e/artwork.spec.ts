import { expect, test } from '@playwright/test';

test('a local track cover is read on the worker, written and shown from the temporary directory', async ({
  page,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto('/__harness/artwork.html');
  const result = await page.evaluate(() => (window as unknown as { artwork: Promise<unknown> }).artwork);
  // The last of the two attached pictures, 96 x 48.
  expect(result).toMatchObject({ coverBytes: 623, bare: null, size: [96, 48] });
  const { path, expectedPath, url } = result as { path: string; expectedPath: string; url: string };
  expect(path).toBe(expectedPath);
  expect(url).toMatch(/^blob:/);
  expect(workers.some((u) => u.includes('coverWorker'))).toBe(true);
});
