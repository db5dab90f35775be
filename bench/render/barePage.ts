// The floor of a track change: a bare page with two loaded <audio> elements that pauses one and
// starts the other on Next or Previous, and redraws its title in a microtask, as a framework
// would. The same clicks and the same two frames are timed on it as on the player page.
import { readFileSync } from 'node:fs';
import type { DemoHandler } from '../../demo/types';

export const BARE_PAGE = '/bench-bare-change/';

// The demo server's CSP allows no inline script.
const script = `const tracks = [new Audio('track.mp3?1'), new Audio('track.mp3?2')];
for (const t of tracks) { t.preload = 'auto'; t.load(); }
const title = document.querySelector('h2');
const play = document.querySelector('[aria-label="Play"]');
let at = 0;
play.onclick = () => {
  tracks[at].play();
  play.setAttribute('aria-label', 'Pause');
  play.textContent = 'Pause';
};
const change = () => {
  tracks[at].pause();
  at = 1 - at;
  tracks[at].currentTime = 0;
  tracks[at].play();
  queueMicrotask(() => { title.textContent = 'Track ' + (at + 1); });
};
for (const name of ['Previous', 'Next']) document.querySelector('[aria-label="' + name + '"]').onclick = change;
`;

const html = `<!doctype html>
<html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Bare track change</title>
<h2>Track 1</h2>
<button aria-label="Play">Play</button>
<button aria-label="Previous">Previous</button>
<button aria-label="Next">Next</button>
<script src="page.js"></script>
</html>`;

/** Serves the bare page and `source` as its track. */
export function barePageHandler(source: string): DemoHandler {
  const track = readFileSync(source);
  return (_req, res, url) => {
    if (!url.pathname.startsWith(BARE_PAGE)) return false;
    const name = url.pathname.slice(BARE_PAGE.length);
    const [type, body] =
      name === 'track.mp3'
        ? ['audio/mpeg', track]
        : name === 'page.js'
          ? ['text/javascript', Buffer.from(script)]
          : ['text/html; charset=utf-8', Buffer.from(html)];
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': 'no-store' });
    res.end(body);
    return true;
  };
}
