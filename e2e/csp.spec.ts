import { expect, test, type Page } from '@playwright/test';

/** What the page's policy blocked, as the page itself hears of it. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI}`),
    );
  });
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
  ];
}

test('the app runs under its content security policy without a violation', async ({ page }) => {
  const violations = await watchViolations(page);
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("default-src 'self'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');

  // A folder's player: storage listing and metadata, the media element, the cover reader.
  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Drifting notes 1');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []))
    .toEqual([expect.stringMatching(/^blob:/)]);
  await expect.poll(() => page.getByTestId('elapsed').textContent()).not.toBe('0:00');
  expect(await violations()).toEqual([]);
});
