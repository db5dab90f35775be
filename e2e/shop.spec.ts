import { expect, test, type Page } from '@playwright/test';

const TEE = 'gid://shopify/Product/8100000000001';
const productPath = (id: string) => `/shopifyproduct?id=${encodeURIComponent(id)}`;

const appTitle = (page: Page) => page.getByRole('heading', { level: 1 });
const product = (page: Page, name: string) => page.getByRole('article', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chip = (page: Page, option: string, value: string) =>
  page.getByRole('group', { name: option }).getByRole('button', { name: value, exact: true });
const stock = (page: Page) => page.getByRole('status');
// Test ids find hidden pages too; the visible page is the one article.
const price = (page: Page) => page.getByRole('article').getByTestId('price');

async function openTee(page: Page) {
  await page.goto(productPath(TEE));
  await expect(product(page, 'Drifting Notes Tee')).toBeVisible();
}

test('a listener finds a product from an audio page and adds a variant to the cart', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  await expect(appTitle(page)).toHaveText('Drifting notes 1');
  await button(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Drifting Notes Tee');
  await page
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: /Drifting Notes Tee/ })
    .click();

  const tee = product(page, 'Drifting Notes Tee');
  await expect(tee.getByRole('heading', { name: 'Drifting Notes Tee' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${productPath(TEE).replace('?', '\\?')}(&|$)`));
  await expect(appTitle(page)).toHaveText('Drifting Notes Tee');
  await expect(tee.getByText('Tour merch')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Thumbnails' }).getByRole('listitem')).toHaveCount(3);
  await expect(stock(page)).toHaveText('Select product option');
  await expect(stock(page)).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(button(page, 'SELECT PRODUCT OPTION')).toBeDisabled();

  // The second option first: the label waits for the first.
  await chip(page, 'Colour', 'Ink').click();
  await expect(chip(page, 'Colour', 'Ink')).toHaveAttribute('aria-pressed', 'true');
  await expect(stock(page)).toHaveText('Select product option');
  await chip(page, 'Size', 'M').click();
  await expect(stock(page)).toHaveText('Not In Stock');
  await expect(button(page, 'NOT IN STOCK')).toBeDisabled();
  await chip(page, 'Size', 'L').click();
  await expect(stock(page)).toHaveText('In Stock');
  await expect(stock(page)).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(price(page)).toHaveText('$27.5');
  // The picked variant's picture is the one the gallery shows.
  await expect(page.getByRole('button', { name: 'Zoom picture 2 of 3' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('product.png') });

  // A thumbnail moves the carousel; a tap on the picture zooms it, and back closes the zoom first.
  await page.getByRole('button', { name: 'Show picture 3' }).click();
  await page.getByRole('button', { name: 'Zoom picture 3 of 3' }).click();
  await expect(page.locator('.pswp')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.pswp')).toHaveCount(0);
  await expect(tee).toBeVisible();

  await button(page, 'ADD TO CART').click();
  await expect(page.getByText('Added to cart')).toBeVisible();
});

test('a third unit of a variant limited to 2 shows the limit', async ({ page }) => {
  await openTee(page);
  await chip(page, 'Size', 'S').click();
  await chip(page, 'Colour', 'Sand').click();
  await expect(price(page)).toHaveText('$25.0');
  for (let i = 0; i < 2; i++) {
    await button(page, 'ADD TO CART').click();
    await expect(page.getByText('Added to cart')).toBeVisible();
  }
  await button(page, 'ADD TO CART').click();
  await expect(page.getByRole('alert')).toHaveText('The desired quantity 3 is not available. Max is 2');
});

test('a recommended product opens its own page, and back returns', async ({ page }) => {
  await openTee(page);
  const band = page.getByRole('region', { name: 'Recommended' });
  await band.getByRole('button', { name: 'Tour Tote Bag' }).click();
  const tote = product(page, 'Tour Tote Bag');
  await expect(tote).toBeVisible();
  // The page keeps the definition of the page it was opened from.
  await expect(appTitle(page)).toHaveText('Drifting Notes Tee');
  await expect(tote.getByRole('group')).toHaveCount(0);
  await expect(stock(page)).toHaveText('In Stock');
  await expect(tote.getByLabel('Was $30.0')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(price(page)).toHaveText('$22.5');
  await expect(button(page, 'ADD TO CART')).toBeEnabled();

  await button(page, 'Back').click();
  await expect(product(page, 'Drifting Notes Tee')).toBeVisible();
  await page.goBack();
  await expect(appTitle(page)).toHaveText('Dashboard');
});

test("the description's injected handlers and scripts never run", async ({ page }) => {
  await openTee(page);
  const description = page.getByRole('region', { name: 'Description' });
  await expect(description.getByRole('heading', { name: 'Soft cotton, printed by hand' })).toBeVisible();
  await expect(description.locator('img')).toHaveCount(1);
  await expect(description.locator('[onerror], script')).toHaveCount(0);
  const care = description.getByRole('link', { name: 'Care guide' });
  await expect(care).toHaveAttribute('target', '_blank');
  await expect(care).toHaveAttribute('rel', /noopener/);
  await expect(description.getByRole('link', { name: 'Sizes' })).toHaveCount(0);
  // The broken picture has had its chance to fire.
  await expect
    .poll(() => description.locator('img').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  expect(
    await page.evaluate(() => (window as { __descriptionScriptRan?: boolean }).__descriptionScriptRan),
  ).toBeUndefined();
});

test('a hostile description plays nothing, opens nothing, and its links leave the app in its tab', async ({
  page,
}) => {
  const hostile =
    '<p>Tour dates</p><img usemap="#dates" src="/shop/images/missing.svg" width="40" height="40">' +
    '<map name="dates"><area shape="rect" coords="0,0,40,40" href="https://example.com/dates"></map>' +
    '<audio autoplay src="/tracks/tone-a.mp3"></audio>' +
    '<video autoplay><source src="/tracks/tone-b.mp3"><track src="/t.vtt"></video>' +
    '<dialog open>Win a prize</dialog>' +
    '<form action="https://example.com/"><input name="email"><button>Join</button></form>' +
    '<iframe src="https://example.com/"></iframe><embed src="https://example.com/e">' +
    '<svg><a xlink:href="https://example.com/svg"><text y="10">Map</text></a></svg>' +
    '<a href="https://example.com/care" target="_top">Care guide</a>';
  // The store's answer is rewritten in flight; everything but the description stays as sent.
  await page.route('**/api/2022-01/graphql.json', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!route.request().postData()?.includes('ReadProductById')) return route.fulfill({ response, body });
    await route.fulfill({
      response,
      body: body.replace(
        /"descriptionHtml":"(?:[^"\\]|\\.)*"/,
        `"descriptionHtml":${JSON.stringify(hostile)}`,
      ),
    });
  });
  await openTee(page);
  const description = page.getByRole('region', { name: 'Description' });
  await expect(description.getByText('Tour dates')).toBeVisible();
  await expect(
    description.locator('audio, video, source, track, dialog, form, input, button, iframe, embed'),
  ).toHaveCount(0);
  const links = await description
    .locator('a, area')
    .evaluateAll((all) =>
      all.map((link) => [link.localName, link.getAttribute('target'), link.getAttribute('rel')]),
    );
  expect(links).toEqual([
    ['area', '_blank', 'noopener noreferrer'],
    ['a', '_blank', 'noopener noreferrer'],
    ['a', '_blank', 'noopener noreferrer'],
  ]);
});

test('a deep link to a malformed id shows the store refusal, and a reload keeps a product page', async ({
  page,
}) => {
  await page.goto(productPath('7480237326580'));
  const card = page.getByRole('alert');
  await expect(
    card.getByRole('heading', { name: 'There was an error while trying to load product' }),
  ).toBeVisible();
  await expect(card).toContainText('Shopify product ID wrong format.');
  await expect(card).toContainText('Example: gid://shopify/Product/7480237326580');
  await expect(card.getByRole('button', { name: 'Try again' })).toBeVisible();

  await openTee(page);
  await chip(page, 'Size', 'S').click();
  await page.reload();
  await expect(product(page, 'Drifting Notes Tee')).toBeVisible();
  await button(page, 'Back').click();
  await expect(appTitle(page)).toHaveText('Dashboard');
});
