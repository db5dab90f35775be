import { expect, test, type Page } from '@playwright/test';

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const ABOUT_CHUNK = /\/AboutPage-[\w-]+\.js$/;
const ERROR_CARD_CHUNK = /\/ThemedErrorCard-[\w-]+\.js$/;

// Each test runs in a fresh context, so About's chunk was never loaded.
test.describe('About, whose code failed to load offline', () => {
  const cases = [
    {
      card: 'the themed card',
      // Its chunk is fetched shortly after start; the test waits for it before going offline.
      prepare: (page: Page) =>
        page.waitForResponse((r) => ERROR_CARD_CHUNK.test(r.url())).then(() => undefined),
      themed: true,
    },
    {
      card: 'the plain card, while the themed one cannot load',
      prepare: (page: Page) => page.route(ERROR_CARD_CHUNK, (route) => route.abort()),
      themed: false,
    },
  ];

  for (const { card: which, prepare, themed } of cases) {
    test(`loads on "Try again" once the device is back online (${which})`, async ({ page, context }) => {
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (ABOUT_CHUNK.test(r.url())) fetched.push(r.url());
      });
      const prepared = prepare(page);
      await page.goto('/');
      await expect(title(page)).toHaveText('Dashboard');
      await prepared;

      await context.setOffline(true);
      await page.getByRole('button', { name: 'About' }).click();
      await expect(title(page)).toHaveText('About');
      const card = page.getByRole('alert');
      await expect(card).toContainText('Something went wrong');
      await expect(card.getByRole('heading', { level: 2 })).toHaveText('Something went wrong');
      if (themed) {
        await expect(card).toHaveClass(/MuiPaper-root/);
        await expect(card.getByRole('button', { name: 'Try again' })).toHaveClass(/MuiButton-root/);
      } else {
        // Still a card with a flat text button, not the browser's grey one.
        await expect(card.getByRole('button', { name: 'Try again' })).toHaveCSS(
          'background-color',
          'rgba(0, 0, 0, 0)',
        );
      }
      // Offline no fetch starts, so the browser holds no failed one that a retry would meet.
      expect(fetched).toEqual([]);

      // Still offline: the card comes back.
      await card.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert')).toContainText('Something went wrong');

      await context.setOffline(false);
      await page.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByText('VERSION 2.34.7 / 1.0.0')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(fetched).toHaveLength(1);
    });
  }
});
