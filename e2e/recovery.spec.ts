import { expect, test, type Page } from '@playwright/test';

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const ERROR_CARD_CHUNK = /\/ThemedErrorCard-[\w-]+\.js$/;

const views = {
  About: {
    chunk: /\/AboutPage-[\w-]+\.js$/,
    open: (page: Page) => page.getByRole('button', { name: 'About' }).click(),
    title: 'About',
    shown: (page: Page) => page.getByText('VERSION 2.34.7 / 1.0.0'),
  },
  'a player, from its tile': {
    chunk: /\/AudioActivityPage-[\w-]+\.js$/,
    open: (page: Page) => page.getByRole('button', { name: 'Drifting notes 1' }).click(),
    title: 'Drifting notes 1',
    shown: (page: Page) => page.getByRole('button', { name: 'Track list', exact: true }),
  },
};

const cards = {
  'the themed card': {
    // Its chunk is fetched shortly after start; the test waits for it before going offline.
    prepare: (page: Page) =>
      page.waitForResponse((r) => ERROR_CARD_CHUNK.test(r.url())).then(() => undefined),
    themed: true,
  },
  'the plain card, while the themed one cannot load': {
    prepare: (page: Page) => page.route(ERROR_CARD_CHUNK, (route) => route.abort()),
    themed: false,
  },
};

const cases = [
  ['About', 'the themed card'],
  ['About', 'the plain card, while the themed one cannot load'],
  ['a player, from its tile', 'the themed card'],
] as const;

// Each test runs in a fresh context, so the view's chunk was never loaded.
test.describe('a view whose code could not load offline', () => {
  for (const [viewName, cardName] of cases) {
    const view = views[viewName];
    const card = cards[cardName];
    test(`${viewName} loads on "Try again" once back online (${cardName})`, async ({ page, context }) => {
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (view.chunk.test(r.url())) fetched.push(r.url());
      });
      const prepared = card.prepare(page);
      await page.goto('/');
      await expect(title(page)).toHaveText('Dashboard');
      await prepared;

      await context.setOffline(true);
      await view.open(page);
      await expect(title(page)).toHaveText(view.title);
      const alert = page.getByRole('alert');
      await expect(alert.getByRole('heading', { level: 2 })).toHaveText('Something went wrong');
      const retry = alert.getByRole('button', { name: 'Try again' });
      if (card.themed) {
        await expect(alert).toHaveClass(/MuiPaper-root/);
        await expect(retry).toHaveClass(/MuiButton-root/);
      } else {
        // Still a card with a flat text button, not the browser's grey one.
        await expect(retry).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      }
      // Offline no fetch starts, so the browser holds no failed one that a retry would meet.
      expect(fetched).toEqual([]);

      // Still offline: the card comes back.
      await retry.click();
      await expect(alert).toContainText('Something went wrong');

      await context.setOffline(false);
      await retry.click();
      await expect(view.shown(page)).toBeVisible();
      await expect(alert).toHaveCount(0);
      expect(fetched).toHaveLength(1);
    });
  }
});
