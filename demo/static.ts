/*
 * Answers GET and HEAD requests from a folder of built files, and streams single files whole or by
 * byte range. staticApp turns the URL path into a file, falling back to index.html for app routes,
 * and passes it to sendFile, which takes the range from parseRange and writes status, headers and
 * body. A handler result of false leaves the request to the next handler. With a Stall, the body
 * stops early and the open response belongs to the stall's holder.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { DemoHandler } from './types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/**
 * The extension is lowercased to match the table's keys, so Cover.PNG is image/png.
 */
export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Parses a single "bytes=a-b" range; null when absent or unsatisfiable. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix range asks for the last bytes: "bytes=-200" of 1000 gives 800 to 999. One longer
    // than the file starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is cut back: "bytes=900-5000" of 1000 gives 900 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Also turns away "bytes=-0", whose start of 1000 lies after its end of 999, and any range of an
  // empty file.
  return start <= end && start < size ? { start, end } : null;
}

/** Stops a body after some bytes and hands the unfinished answer over. */
export interface Stall {
  /**
   * Counted from the start of the range being sent, not of the file.
   */
  readonly afterBytes: number;
  hold(res: ServerResponse): void;
}

/** Streams a file, honouring a byte range as media elements request it. */
export function sendFile(
  res: ServerResponse,
  path: string,
  method: string | undefined,
  rangeHeader: string | undefined,
  headers: Record<string, string> = {},
  stall?: Stall,
): void {
  const size = statSync(path).size;
  const range = parseRange(rangeHeader, size);
  const base = { 'content-type': contentType(path), 'accept-ranges': 'bytes', ...headers };
  if (rangeHeader && !range) {
    res.writeHead(416, { ...base, 'content-range': `bytes */${size}` }).end();
    return;
  }
  // The end is inclusive, so an empty file gets -1; that is why size 0 is handled apart below.
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...base,
    'content-length': String(size === 0 ? 0 : end - start + 1),
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (method === 'HEAD' || size === 0) res.end();
  else if (stall) stallFile(res, path, start, Math.min(end, start + stall.afterBytes - 1), stall);
  else createReadStream(path, { start, end }).pipe(res);
}

function stallFile(res: ServerResponse, path: string, start: number, end: number, stall: Stall): void {
  // Handed over before any body byte is written, with the full content-length already set, so the
  // client keeps waiting for the rest.
  stall.hold(res);
  if (end < start) {
    // With no body write to carry them, the headers would stay buffered.
    res.flushHeaders();
    return;
  }
  // end: false leaves the response open once the bytes are through; a failed read destroys it.
  pipeline(createReadStream(path, { start, end }), res, { end: false }).catch(() => res.destroy());
}

/** Serves the built app; unknown paths get index.html so a reload on any route shows the app. */
export function staticApp(root: string): DemoHandler {
  const base = resolve(root);
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let path: string;
    try {
      path = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      return false;
    }
    if (!path.startsWith(base)) return false;
    // Folders count as missing too, which is how "/" reaches index.html.
    if (!existsSync(path) || !statSync(path).isFile()) {
      // Missing files with an extension are real 404s; anything else is an app route.
      if (extname(url.pathname) !== '') return false;
      path = join(base, 'index.html');
    }
    if (!existsSync(path)) {
      res.writeHead(503, { 'content-type': 'text/plain' }).end('The app is not built: run npm run build');
      return true;
    }
    // Tested on the final path, so an app route answered with index.html gets no-cache even if its
    // URL starts with /assets/.
    const immutable = path.includes(`${base}/assets/`);
    sendFile(res, path, req.method, req.headers.range, {
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    return true;
  };
}
