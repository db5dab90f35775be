// The floor of a player's first visit: a plain page, no framework, that does what the player does
// before it shows its tracks. It lists the folder through the storage REST API, then reads each
// listed file's metadata one after another (the download token), over XHR with the storage SDK's
// version header, showing a spinner until the last answer and then the title and the track list
// in the player's type sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoHandler } from '../../demo/types';

export const FLOOR_PAGE = '/bench-floor/';

function script(bucket: string, folder: string, sdkVersion: string): string {
  return `const base = '/v0/b/' + encodeURIComponent(${JSON.stringify(bucket)}) + '/o';
const folder = ${JSON.stringify(folder)} + '/';
const get = (url) => new Promise((done, fail) => {
  const request = new XMLHttpRequest();
  request.open('GET', url);
  request.setRequestHeader('X-Firebase-Storage-Version', ${JSON.stringify(`webjs/${sdkVersion}`)});
  request.onload = () => request.status === 200 ? done(JSON.parse(request.responseText)) : fail(new Error(url + ': ' + request.status));
  request.onerror = () => fail(new Error(url + ': no answer'));
  request.send();
});
const show = (tracks) => {
  const title = document.createElement('h2');
  title.textContent = tracks[0] ? tracks[0].title : 'No tracks';
  const list = document.createElement('ul');
  list.setAttribute('aria-label', 'Tracks');
  for (const track of tracks) {
    const row = document.createElement('li');
    row.textContent = track.title;
    list.append(row);
  }
  document.querySelector('main').replaceChildren(title, list);
};
(async () => {
  const listing = await get(base + '?prefix=' + encodeURIComponent(folder) + '&delimiter=' + encodeURIComponent('/'));
  const tracks = [];
  for (const item of listing.items ?? []) {
    const path = base + '/' + encodeURIComponent(item.name);
    const meta = await get(path);
    const name = item.name.slice(item.name.lastIndexOf('/') + 1);
    tracks.push({ title: name.split('.mp3').join(''), url: path + '?alt=media&token=' + String(meta.downloadTokens).split(',')[0] });
  }
  show(tracks);
})().catch((error) => {
  document.querySelector('main').textContent = String(error);
});
`;
}

const HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="A plain page that lists a folder of tracks.">
<title>Tracks</title>
<link rel="icon" href="data:,">
<style>
body { margin: 0; font: 16px/1.5 Roboto, Helvetica, Arial, sans-serif; color: #000; }
main { padding: 16px; }
h2 { margin: 0 0 8px; font-size: 24px; font-weight: 300; line-height: 1.334; }
ul { margin: 0; padding: 0; list-style: none; }
li { padding: 12px 0; border-bottom: 1px solid #ddd; }
.spinner { width: 40px; height: 40px; margin: 40px auto; border: 4px solid #bdbdbd; border-top-color: #206150; border-radius: 50%; animation: turn 1s linear infinite; }
@keyframes turn { to { transform: rotate(360deg); } }
</style>
</head>
<body>
<main><div class="spinner" role="progressbar" aria-label="Loading tracks"></div></main>
<script src="${FLOOR_PAGE}page.js" defer></script>
</body>
</html>
`;

/** Serves the floor page over `folder` of `bucket` on the demo storage. */
export function floorPageHandler(options: {
  readonly bucket: string;
  readonly folder: string;
  readonly root: string;
}): DemoHandler {
  const { version } = JSON.parse(
    readFileSync(join(options.root, 'node_modules', 'firebase', 'package.json'), 'utf8'),
  ) as { version: string };
  const js = Buffer.from(script(options.bucket, options.folder, version));
  const html = Buffer.from(HTML);
  return (req, res, url) => {
    if (!url.pathname.startsWith(FLOOR_PAGE) || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    // The page is checked on each use and its script kept, as the app's page and hashed files are.
    const [type, body, cache] =
      url.pathname === `${FLOOR_PAGE}page.js`
        ? ['text/javascript', js, 'public, max-age=31536000, immutable']
        : ['text/html; charset=utf-8', html, 'no-cache'];
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': cache });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
