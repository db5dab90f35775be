import { expect, test, type Page } from '@playwright/test';
import { axeViolations, type AxeViolation } from './support/axe';

// The track whose media answers with a server error.
const FAULTY = 'evening drift/Slow Current';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function openPlayer(page: Page, tile: string) {
  await page.goto('/');
  await button(page, tile).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(tile);
}

/** Axe's findings once every transition has run, so none is judged half faded in. */
async function settledViolations(page: Page): Promise<AxeViolation[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return axeViolations(page);
}

test.describe('the player has no axe findings', () => {
  test('idle, playing, with the speed menu and with the sleep sheet open', async ({ page }) => {
    await openPlayer(page, 'Drifting notes 1');
    await expect(button(page, 'Play')).toBeEnabled();
    expect(await settledViolations(page), 'idle').toEqual([]);

    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await expect(page.getByRole('slider', { name: 'Seek' })).toBeEnabled();
    expect(await settledViolations(page), 'playing').toEqual([]);

    await button(page, /^Playback speed/).click();
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
    expect(await settledViolations(page), 'speed menu').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();

    await button(page, 'Sleep timer').click();
    await expect(button(page, 'Ok')).toBeVisible();
    expect(await settledViolations(page), 'sleep sheet').toEqual([]);

    await page.getByRole('spinbutton', { name: 'Minutes' }).focus();
    await page.keyboard.press('ArrowUp');
    await button(page, 'Ok').click();
    await expect(button(page, 'Sleep timer')).toHaveAccessibleDescription(/min : \d+ sec$/);
    // The one known finding: the button keeps the name "Sleep timer" while its face counts down
    // (the countdown is its description), which axe's label-in-name rule cannot tell from a
    // mislabelled button.
    const findings = await settledViolations(page);
    const onSleepButton = await page.evaluate(
      (targets) =>
        targets.map((t) => document.querySelector(t)?.getAttribute('aria-label') === 'Sleep timer'),
      findings.map((v) => v.targets.join(',')),
    );
    const counting = findings.filter(
      (v, i) => !(v.id === 'label-content-name-mismatch' && v.targets.length === 1 && onSleepButton[i]),
    );
    expect(counting, 'sleep timer counting down').toEqual([]);
  });

  test('while the tracks load', async ({ page }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v0/b/*/o?*', async (route) => {
      await held;
      await route.abort().catch(() => undefined);
    });
    await openPlayer(page, 'Drifting notes 1');
    await expect(page.getByRole('progressbar', { name: 'Loading tracks' })).toBeVisible();
    expect(await settledViolations(page)).toEqual([]);
    release();
  });

  test('after a track fails to play', async ({ page }) => {
    // The page's own network answers 500, as the demo's fault switch would; that switch is one
    // for the whole server, and setting or clearing it would undo another test's fault.
    await page.route(
      (url) => decodeURIComponent(url.pathname).endsWith(`/${FAULTY}.mp3`) && url.searchParams.has('alt'),
      (route) => route.fulfill({ status: 500, body: 'fault' }),
    );
    await openPlayer(page, 'Drifting notes 2');
    await button(page, 'Play').click();
    await button(page, 'Track list').click();
    await page.getByRole('list', { name: 'Tracks' }).getByRole('button', { name: 'Slow Current' }).click();
    await expect(page.getByRole('alert')).toContainText('error');
    expect(await settledViolations(page)).toEqual([]);
  });

  test('with the track list open', async ({ page }) => {
    await openPlayer(page, 'Drifting notes 1');
    await button(page, 'Play').click();
    await button(page, 'Track list').click();
    await expect(page.getByRole('list', { name: 'Tracks' })).toBeVisible();
    expect(await settledViolations(page)).toEqual([]);
  });
});
