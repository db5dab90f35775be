import { expect, test, type Locator, type Page } from '@playwright/test';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The countdown on the button's face, in seconds. */
async function remaining(countdown: Locator): Promise<number> {
  const text = (await countdown.textContent()) ?? '';
  const match = /^(?:(\d+) hours : )?(\d+) min : (\d+) sec$/.exec(text);
  if (!match) throw new Error(`not a countdown: "${text}"`);
  const [, hours = '0', minutes = '0', seconds = '0'] = match;
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

test.describe('the sleep timer under a change of the device clock', () => {
  test('counts on from where it was when the clock is set back an hour, then on two hours', async ({
    page,
  }) => {
    // The page's clock runs on with real time; setSystemTime moves Date alone, as a device's setting would.
    await page.clock.install();
    await page.goto('/audioplayerfirebase_1655700994_4186ec0f3b');
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await button(page, 'Sleep timer').click();
    await page.getByRole('spinbutton', { name: 'Minutes' }).focus();
    await page.keyboard.press('ArrowUp');
    await page.getByRole('button', { name: 'Ok' }).click();
    const sleep = button(page, 'Sleep timer');
    await expect(sleep).toHaveAccessibleDescription(/^0 min : 5\d sec$/);
    // The face that describes the button.
    const countdown = page.locator(`[id="${await sleep.getAttribute('aria-describedby')}"]`);

    for (const jump of [-3_600_000, 7_200_000]) {
      const before = await remaining(countdown);
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + jump);
      // The next tick counts down by its second or so, whichever way the clock went.
      await expect.poll(() => remaining(countdown)).toBeLessThan(before);
      expect(before - (await remaining(countdown))).toBeLessThanOrEqual(3);
      await expect(sleep).toHaveAccessibleDescription(/^0 min : \d+ sec$/);
      await expect(button(page, 'Pause')).toBeVisible();
    }
  });
});
