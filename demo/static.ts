import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { DemoHandler } from './types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

/** The types the build writes compressed variants of (name.br, name.gz) beside the file. */
const COMPRESSED_TYPES = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.ttf', '.otf']);

/**
 * The extension is lowercased to match the table's keys, so Cover.PNG is image/png.
 */
export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

type Range = { start: number; end: number } | 'whole' | 'unsatisfiable';

/**
 * What a Range header asks of a body of `size` bytes: one byte range, the whole body (no header,
 * an invalid one, or several ranges, which are served whole), or a single range past the end.
 */
function parseRange(header: string | undefined, size: number): Range {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < start) return 'whole';
  if (start >= size) return 'unsatisfiable';
  return { start, end: match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1) };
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
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${size}` }).end();
    return;
  }
  const partial = range !== 'whole';
  const { start, end } = partial ? range : { start: 0, end: size - 1 };
  res.writeHead(partial ? 206 : 200, {
    ...base,
    'content-length': String(size === 0 ? 0 : end - start + 1),
    ...(partial ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (method === 'HEAD' || size === 0) res.end();
  else if (stall) stallFile(res, path, start, Math.min(end, start + stall.afterBytes - 1), stall);
  // The pipeline closes the file when the client goes away.
  else pipeline(createReadStream(path, { start, end }), res).catch(() => res.destroy());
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

/** The content coding to answer with among those on offer: br first, then gzip, else identity. */
export function negotiateEncoding(
  accept: string | undefined,
  offered: readonly ('br' | 'gzip')[],
): 'br' | 'gzip' | null {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [coding = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (coding) weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  return offered.find((coding) => weight(coding) > 0) ?? null;
}

const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Hashed build assets never change under their name; everything else is checked on each use. */
export function cacheControl(relativePath: string): string {
  return HASHED_ASSET.test(relativePath.split(sep).join('/'))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** A file of the app, compressed when the client takes it and the build wrote the variant. */
function sendAsset(req: IncomingMessage, res: ServerResponse, path: string, relativePath: string): void {
  const headers: Record<string, string> = { 'cache-control': cacheControl(relativePath) };
  if (!COMPRESSED_TYPES.has(extname(path).toLowerCase())) {
    sendFile(res, path, req.method, req.headers.range, headers);
    return;
  }
  headers.vary = 'Accept-Encoding';
  const offered = (['br', 'gzip'] as const).filter((coding) =>
    existsSync(`${path}.${variantSuffix(coding)}`),
  );
  // A range counts bytes of one representation: range requests are answered uncompressed.
  const coding = req.headers.range ? null : negotiateEncoding(req.headers['accept-encoding'], offered);
  if (!coding) {
    sendFile(res, path, req.method, req.headers.range, headers);
    return;
  }
  const variant = `${path}.${variantSuffix(coding)}`;
  res.writeHead(200, {
    ...headers,
    'content-type': contentType(path),
    'content-encoding': coding,
    'content-length': String(statSync(variant).size),
  });
  if (req.method === 'HEAD') res.end();
  else pipeline(createReadStream(variant), res).catch(() => res.destroy());
}

const variantSuffix = (coding: 'br' | 'gzip') => (coding === 'br' ? 'br' : 'gz');

/**
 * Serves the built app; unknown paths get index.html so a reload on any route shows the app.
 * Source maps are served only with DEMO_SOURCEMAPS=1.
 */
export function staticApp(root: string): DemoHandler {
  const base = resolve(root);
  return (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let path: string;
    try {
      path = resolve(join(base, decodeURIComponent(url.pathname)));
    } catch {
      return false;
    }
    const inside = relative(base, path);
    if (inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return false;
    if (extname(path) === '.map' && process.env.DEMO_SOURCEMAPS !== '1') return false;
    if (!existsSync(path) || !statSync(path).isFile()) {
      // Missing files with an extension are real 404s; anything else is an app route.
      if (extname(url.pathname) !== '') return false;
      path = join(base, 'index.html');
    }
    if (!existsSync(path)) {
      res.writeHead(503, { 'content-type': 'text/plain' }).end('The app is not built: run npm start');
      return true;
    }
    sendAsset(req, res, path, relative(base, path));
    return true;
  };
}
