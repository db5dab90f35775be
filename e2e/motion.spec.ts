/*
 * Checks that the interface reaches its end state without movement, and that a tap is answered
 * before the code behind it has arrived. The first group reads the browser's list of running
 * animations, computed styles and positions frame by frame. The other tests hold back a built code
 * file, check what the page shows meanwhile, then release it and check the finished page. A hold
 * has to be in place before the page can ask for the file, so each is set before the first
 * navigation. The patterns match hashed names under /assets/, so the tests need a built app.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

// The suite runs with reduced motion (playwright.config.ts).
const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';
const TEE = 'Drifting Notes Tee';

/**
 * Exact, because names otherwise match as case-insensitive substrings: "Search" would also find
 * "Run search".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The animations running now, but for ripples (MUI's, the app's ink) and spinners, which may move. */
const runningAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => (a.effect as KeyframeEffect | null)?.target ?? null)
      .filter((t) => !t?.closest('[class*="Ripple"], [class*="ripple"], .dn-ink, [role="progressbar"]'))
      .map((t) => (t ? `${t.tagName} ${t.className}` : 'no target')),
  );

/** Holds the requests for one of the app's code files until `release` is called. */
async function holdCode(page: Page, file: RegExp) {
  // The empty function only gives the variable a value to start with. A promise runs its callback
  // at once, so the real resolver is in place before this function returns.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(file, async (route: Route) => {
    // Noted before the wait, so a test can tell that the file was requested while it is still
    // held. Once released, later requests for it pass straight through.
    asked = true;
    await released;
    await route.continue();
  });
  // `asked` is returned as a function because a plain boolean would be fixed at false at this
  // moment.
  return { release, asked: () => asked };
}

test.describe('with reduced motion', () => {
  test('the track list and the sleep sheet appear and go at once', async ({ page }) => {
    await page.goto(AUDIO_1);
    await expect(button(page, 'Play')).toBeEnabled();
    const panel = page.getByTestId('track-list-panel');
    await button(page, 'Track list').click();
    await expect(page.getByRole('list', { name: 'Tracks' })).toBeVisible();
    // Read as soon as the list is visible, when an opening transition would still be running.
    // Comparing with an empty list makes a failure name the elements that moved.
    expect(await runningAnimations(page)).toEqual([]);
    await expect(panel).toHaveCSS('clip-path', 'inset(0px)');
    await button(page, 'Track list').click();
    // The panel has to leave the document, not just be hidden.
    await expect(panel).toHaveCount(0);

    // The timer is offered while the music plays.
    await button(page, 'Play').click();
    await button(page, 'Sleep timer').click();
    // The button that opens the sheet has the same label, so the drawer's class is required on the
    // same element as well.
    const sheet = page.getByLabel('Sleep timer', { exact: true }).and(page.locator('.MuiDrawer-paper'));
    await expect(sheet).toBeVisible();
    expect(await runningAnimations(page)).toEqual([]);
    await expect(sheet).toHaveCSS('transform', 'none');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await runningAnimations(page)).toEqual([]);
  });

  test('a thumbnail tap moves the carousel to its picture in one step', async ({ page }) => {
    await page.goto(`/shopifyproduct?id=${encodeURIComponent('gid://shopify/Product/8100000000001')}`);
    await button(page, 'Show picture 3').click();
    const shown = page.getByRole('button', { name: 'Zoom picture 3 of 3' });
    await expect(shown).toHaveAttribute('aria-current', 'true');
    // Where the picture sits in the carousel's window over the next frames: a scroll would still
    // be moving it in.
    const offsets = await shown.evaluate(async (slide) => {
      // The carousel's visible frame, two levels above the slide. The name hides the global
      // `window` within this callback.
      const window = slide.parentElement!.parentElement!;
      const seen: number[] = [];
      for (let i = 0; i < 4; i++) {
        // Distance from the frame's left edge in whole pixels, once per frame. A scroll still
        // under way would read something like 240, 180, 90, 0 in place of four zeros.
        seen.push(Math.round(slide.getBoundingClientRect().left - window.getBoundingClientRect().left));
        await new Promise(requestAnimationFrame);
      }
      return seen;
    });
    expect(offsets).toEqual([0, 0, 0, 0]);
  });
});

test('what is typed right after tapping Search lands in the field, also before the bar has loaded', async ({
  page,
}) => {
  const bar = await holdCode(page, /\/assets\/SearchBar-[\w-]+\.js$/);
  await page.goto(AUDIO_1);
  await expect(button(page, 'Play')).toBeEnabled();
  await button(page, 'Search').click();
  // Typed with no wait after the tap, while the bar's code is held, so the keys land only if a
  // focused field is already there.
  await page.keyboard.type('Drifting');
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toHaveValue('Drifting');
  // Proves that the hold caught the file. If the pattern matched nothing, the checks above would
  // pass without testing the early field.
  expect(bar.asked()).toBe(true);
  bar.release();
  await expect(button(page, 'Run search')).toBeVisible();
  // Goes to whatever has focus, so it also shows that the loaded bar kept the focus, the text and
  // the caret at its end.
  await page.keyboard.type(' Notes');
  await expect(field).toHaveValue('Drifting Notes');
  await expect(
    page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: /Drifting Notes Tee/ }),
  ).toBeVisible();
});

test('on a slow phone link the product page shows its app bar and a spinner before its code arrives', async ({
  page,
}) => {
  const code = await holdCode(page, /\/assets\/ProductPage-[\w-]+\.js$/);
  await page.goto(AUDIO_1);
  await button(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search' }).fill(TEE);
  const result = page
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: /Drifting Notes Tee/ });
  await expect(result).toBeVisible();

  // Slowed only now, so that the search above runs at full speed. These DevTools sessions exist
  // only in Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 1.6
  // megabits come to about 209,715 bytes down, and 750 kilobits to 96,000 bytes up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  // Makes the processor four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await result.click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(TEE);
  await expect(page.getByRole('progressbar', { name: 'Loading product' })).toBeVisible();
  // Polled, because on the slowed page the request may go out some time after the tap. The
  // function itself is passed so that each try reads a fresh value.
  await expect.poll(code.asked).toBe(true);
  code.release();
  await expect(page.getByRole('article', { name: TEE })).toBeVisible();
});

test('a tile tap shows the player page with its app bar and a spinner before its theme or code arrives', async ({
  page,
}) => {
  // The first visit of a player: neither the page theme nor the player's code is there yet.
  const theme = await holdCode(page, /\/assets\/PageTheme-[\w-]+\.js$/);
  const player = await holdCode(page, /\/assets\/AudioActivityPage-[\w-]+\.js$/);
  await page.goto('/');
  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  // Both files are still held, so the title and the spinner have to come from code that is already
  // loaded.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Drifting notes 1');
  await expect(page.getByRole('progressbar', { name: 'Loading tracks' })).toBeVisible();
  theme.release();
  player.release();
  await expect(button(page, 'Play')).toBeEnabled();
});
