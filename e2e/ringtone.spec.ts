/*
 * Drives the "Set as..." menu of the player and checks the result on both sides: the message shown
 * on the page, and the device call the demo backend recorded. The record and the device's prepared
 * answer live in the backend, outside any browser context, so tests share them. That is why the
 * tests run serially and both are cleared before each one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';

/**
 * The shape is asserted by a cast on the JSON answer, not checked at run time; mimeType may be
 * null or absent.
 */
interface DeviceCall {
  readonly method: string;
  readonly path: string;
  readonly mimeType?: string | null;
  readonly size: number;
}

// The stand-in device's record and answer are one per backend.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await request.delete('/__demo/device/calls');
  await request.delete('/__demo/device/answer');
});

// beforeEach does not run after the last test, so its false answer would otherwise remain for
// whatever uses the backend next.
test.afterAll(async ({ request }) => {
  await request.delete('/__demo/device/answer');
});

const calls = async (request: APIRequestContext) =>
  (await (await request.get('/__demo/device/calls')).json()) as DeviceCall[];

async function chooseSetAs(page: Page, item: string) {
  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem', { name: item }).click();
}

test('a listener sets the first track as ringtone from the app bar', async ({ page, request }) => {
  await page.goto(AUDIO_1);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Set as...', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Set as...', exact: true }).click();
  const menu = page.getByRole('menu', { name: 'Set as...' });
  // An array demands exactly these items in this order; each pattern is anchored only at the end,
  // so text before the label is accepted.
  await expect(menu.getByRole('menuitem')).toHaveText(
    ['Set as ringtone', 'Set as notification', 'Set as alarm'].map((t) => new RegExp(`${t}$`)),
  );
  await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
  // The record is read once, without polling, so the message has to appear first.
  await expect(page.getByRole('status').filter({ hasText: 'Ringtone set' })).toBeVisible();

  const recorded = await calls(request);
  expect(recorded).toHaveLength(1);
  expect(recorded[0]).toMatchObject({ method: 'setRingtone', mimeType: 'audio/mpeg' });
  expect(recorded[0]?.path.startsWith('/tmp/drifting-notes/')).toBe(true);
  // The whole first track reached the file store.
  const track = await request.get(
    `/v0/b/drifting-notes-demo.appspot.com/o/${encodeURIComponent('morning tide/First Light.mp3')}`,
  );
  expect(track.ok()).toBe(true);
  // The metadata gives size as a string, hence Number before the strict comparison.
  expect(recorded[0]?.size).toBe(Number(((await track.json()) as { size: string }).size));
});

test('a device that answers false shows the error snack bar', async ({ page, request }) => {
  expect((await request.post('/__demo/device/answer', { data: { result: false } })).ok()).toBe(true);
  await page.goto(AUDIO_1);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  await chooseSetAs(page, 'Set as alarm');
  await expect(page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' })).toBeVisible();
  // Matching against an array also fixes its length: exactly one call was made, and it is recorded
  // even though the device answered false.
  expect(await calls(request)).toMatchObject([{ method: 'setAlarm', mimeType: 'audio/mpeg' }]);
});
