import { expect, test } from '@playwright/test';

test('the demo backend serves the app and the harness', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const harness = await page.request.get('/__harness/index.html');
  expect(harness.status()).toBe(200);
});
