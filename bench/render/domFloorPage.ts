// The floor of a track change on the player's own markup: the player page as the app drew it (its
// DOM and its style sheets, captured from the real page in the same run, none of its scripts),
// served with a small script that on Next or Previous swaps two loaded <audio> elements and
// changes by hand what the app changes: the title, the time labels, the seek value, the Previous
// button, the two list rows (old and new current) and the media session's metadata, with the same
// artwork. Between changes it moves the seek bar and its labels on each `timeupdate`.
import type { Browser, Page } from '@playwright/test';
import type { DemoHandler } from '../../demo/types';
import { BARE_PAGE } from './barePage';
import { openPlayer } from './trackList';

const DOM_FLOOR_PAGE = '/bench-dom-floor/';

/** The page of a captured state, e.g. `domFloorPath(1000, true)`. */
export const domFloorPath = (size: number, open: boolean) =>
  `${DOM_FLOOR_PAGE}${size}-${open ? 'open' : 'closed'}/`;

interface Picture {
  readonly type: string;
  readonly bytes: readonly number[];
}

interface Captured {
  readonly html: string;
  readonly picture: Picture | null;
}

// Page source, not a function (see CHANGE_SCRIPT in trackList.ts). The style elements' rules are
// written out as text: the styling library inserts them through the CSSOM, which leaves the
// elements empty. The players' buttons are captured playing and relabelled "Play", as a page that
// has not started is. The artwork is a blob: URL, which the page's policy lets it draw but not
// fetch, so it is copied through a canvas (the same pixels, as a PNG).
const CAPTURE_SCRIPT = `async () => {
  const root = document.documentElement.cloneNode(true);
  const styles = [...document.querySelectorAll('style')];
  const copies = [...root.querySelectorAll('style')];
  styles.forEach((style, i) => {
    if (style.sheet && copies[i]) copies[i].textContent = [...style.sheet.cssRules].map((r) => r.cssText).join('\\n');
  });
  const inputs = [...document.querySelectorAll('input')];
  const inputCopies = [...root.querySelectorAll('input')];
  inputs.forEach((input, i) => inputCopies[i]?.setAttribute('value', input.value));
  for (const node of root.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]')) node.remove();
  for (const button of root.querySelectorAll('button[aria-label="Pause"]')) button.setAttribute('aria-label', 'Play');
  const script = document.createElement('script');
  script.src = '${DOM_FLOOR_PAGE}page.js';
  root.querySelector('body').append(script);
  const src = navigator.mediaSession.metadata?.artwork?.[0]?.src;
  let picture = null;
  if (src) {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d').drawImage(image, 0, 0);
    const blob = await new Promise((done) => canvas.toBlob(done, 'image/png'));
    picture = { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] };
  }
  return { html: '<!doctype html>\\n' + root.outerHTML, picture };
}`;

/** The floor page's script; `titles` are the two tracks' titles, the first one current. */
function script(titles: readonly [string, string]): string {
  return `const titles = ${JSON.stringify(titles)};
const tracks = ['${BARE_PAGE}track.mp3?1', '${BARE_PAGE}track.mp3?2'].map((src) => {
  const track = new Audio(src);
  track.preload = 'auto';
  track.load();
  return track;
});
let at = 0;
const titleTexts = [...document.querySelectorAll('bdi')].filter((node) => node.textContent === titles[0]);
const seek = document.querySelector('input.dn-slider-input');
const fill = document.querySelector('.dn-slider-fill');
const elapsed = document.querySelector('[data-testid="elapsed"]');
const remaining = document.querySelector('[data-testid="remaining"]');
const previous = [...document.querySelectorAll('button[aria-label="Previous"]')];
const row = (index) => document.querySelector('li[data-index="' + index + '"] .dn-track-row-button');
const clock = (seconds) => {
  const whole = Math.max(0, Math.floor(seconds));
  return String(Math.floor(whole / 60)).padStart(2, '0') + ':' + String(whole % 60).padStart(2, '0');
};
const write = (node, text) => {
  if (node && node.textContent !== text) node.textContent = text;
};
let artwork = [];
const describe = () => {
  navigator.mediaSession.metadata = new MediaMetadata({ title: titles[at], artist: '', album: '', artwork });
};
fetch('${DOM_FLOOR_PAGE}artwork')
  .then((answer) => (answer.ok ? answer.blob() : null))
  .then((blob) => {
    if (blob) artwork = [{ src: URL.createObjectURL(blob) }];
    describe();
  });
const position = () => {
  const track = tracks[at];
  const duration = Number.isFinite(track.duration) ? track.duration : 0;
  const now = track.currentTime;
  seek.max = String(duration * 1000);
  seek.value = String(now * 1000);
  fill.style.setProperty('--dn-slider-at', String(duration ? now / duration : 0));
  write(elapsed, clock(now));
  write(remaining, clock(duration - now));
  const text = clock(now) + ' of ' + clock(duration);
  if (seek.getAttribute('aria-valuetext') !== text) seek.setAttribute('aria-valuetext', text);
};
for (const track of tracks) track.addEventListener('timeupdate', () => track === tracks[at] && position());
const playButtons = [...document.querySelectorAll('button[aria-label="Play"]')];
for (const button of playButtons)
  button.addEventListener('click', () => {
    tracks[at].play();
    for (const other of playButtons) other.setAttribute('aria-label', 'Pause');
  });
const change = (to) => {
  if (to === at) return;
  const from = at;
  tracks[from].pause();
  at = to;
  tracks[at].currentTime = 0;
  tracks[at].play();
  queueMicrotask(() => {
    for (const node of titleTexts) node.firstChild.nodeValue = titles[at];
    position();
    for (const button of previous) button.disabled = at === 0;
    row(from)?.removeAttribute('aria-current');
    row(at)?.setAttribute('aria-current', 'true');
    describe();
  });
};
for (const button of document.querySelectorAll('button[aria-label="Next"]')) button.onclick = () => change(1);
for (const button of document.querySelectorAll('button[aria-label="Previous"]')) button.onclick = () => change(0);
`;
}

export interface DomFloorPages {
  /** Serves the captured pages, their script and the artwork. */
  readonly handler: DemoHandler;
  /**
   * Opens the player on `route` (its folder as the bench serves it now), starts it and captures
   * it with the list closed and open, as `domFloorPath(size, open)`.
   */
  capture(browser: Browser, origin: string, route: string, size: number): Promise<void>;
}

/** The floor pages of a run; `titles` are the titles of the folder's first two tracks. */
export function domFloorPages(titles: readonly [string, string]): DomFloorPages {
  const pages = new Map<string, Buffer>();
  const js = Buffer.from(script(titles));
  let picture: Picture | null = null;
  const take = async (page: Page) => {
    const captured = await page.evaluate<Captured>(`(${CAPTURE_SCRIPT})()`);
    picture = captured.picture ?? picture;
    return Buffer.from(captured.html);
  };
  return {
    handler: (_req, res, url) => {
      if (!url.pathname.startsWith(DOM_FLOOR_PAGE)) return false;
      const name = url.pathname.slice(DOM_FLOOR_PAGE.length);
      const page = pages.get(name);
      const found: readonly [string, Buffer] | undefined =
        name === 'page.js'
          ? ['text/javascript', js]
          : name === 'artwork' && picture
            ? [picture.type || 'image/png', Buffer.from(picture.bytes)]
            : page && ['text/html; charset=utf-8', page];
      if (!found) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return true;
      }
      const [type, body] = found;
      res.writeHead(200, {
        'content-type': type,
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(body);
      return true;
    },
    capture: async (browser, origin, route, size) => {
      const player = await openPlayer(browser, origin, route);
      try {
        const { page } = player;
        await page.getByRole('button', { name: 'Play', exact: true }).click();
        await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
        await page
          .waitForFunction(() => (navigator.mediaSession.metadata?.artwork.length ?? 0) > 0, null, {
            timeout: 10_000,
          })
          .catch(() => undefined);
        await page.waitForTimeout(1000);
        pages.set(domFloorPath(size, false).slice(DOM_FLOOR_PAGE.length), await take(page));
        await page.getByRole('button', { name: 'Track list', exact: true }).click();
        await page.getByRole('list', { name: 'Tracks' }).waitFor();
        await page.waitForTimeout(1000);
        pages.set(domFloorPath(size, true).slice(DOM_FLOOR_PAGE.length), await take(page));
      } finally {
        await player.context.close();
      }
    },
  };
}
