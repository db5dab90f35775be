// Reading requests on the demo server: where they come from, and their bodies within a limit.
import type { IncomingMessage } from 'node:http';
import { createGunzip, createInflate, type Gunzip, type Inflate } from 'node:zlib';
import { isLoopbackHost } from '../src/lib/loopback';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(req: IncomingMessage): boolean {
  return LOOPBACK.test(req.socket.remoteAddress ?? '');
}

/**
 * A page's origin that is not on this machine, or an opaque one. Pages on any loopback name and
 * port are not foreign: a release under test is served from another port than its services.
 */
export function isForeignOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return !(protocol === 'http:' || protocol === 'https:') || !isLoopbackHost(hostname);
  } catch {
    return true;
  }
}

/** A body the server will not take; answered with `status`, and the connection closed. */
export class BodyRefused extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    message: string,
  ) {
    super(message);
  }
}

function decoderFor(req: IncomingMessage): Gunzip | Inflate | null {
  const encoding = (req.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity') return null;
  if (encoding === 'gzip' || encoding === 'x-gzip') return createGunzip();
  if (encoding === 'deflate') return createInflate();
  throw new BodyRefused(415, `The encoding ${encoding} is not taken`);
}

/**
 * The whole body, decoded as its Content-Encoding says; rejects with BodyRefused past `limit`
 * bytes, counted both as sent and as decoded, so a small compressed body cannot inflate past it.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const tooLarge = () => new BodyRefused(413, `The body is larger than ${limit} bytes`);
    if (Number(req.headers['content-length'] ?? 0) > limit) return reject(tooLarge());
    const decoder = decoderFor(req);
    const chunks: Buffer[] = [];
    let sent = 0;
    let decoded = 0;
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      if (!error) return resolve(Buffer.concat(chunks));
      chunks.length = 0;
      decoder?.destroy();
      req.pause();
      reject(error);
    };
    const keep = (chunk: Buffer) => {
      decoded += chunk.length;
      if (decoded > limit) finish(tooLarge());
      else chunks.push(chunk);
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      sent += chunk.length;
      if (sent > limit) finish(tooLarge());
      else if (decoder) decoder.write(chunk);
      else keep(chunk);
    });
    req.on('end', () => (decoder ? decoder.end() : finish()));
    req.on('error', finish);
    req.on('close', () => {
      if (!req.complete) finish(new BodyRefused(400, 'The body was cut short'));
    });
    decoder?.on('data', keep);
    decoder?.on('end', () => finish());
    decoder?.on('error', () => finish(new BodyRefused(400, 'The body does not decode')));
  });
}

/** The whole body as text; the test controls' bodies are small. */
export async function readText(req: IncomingMessage, limit = 10_000): Promise<string> {
  return (await readBody(req, limit)).toString('utf8');
}
