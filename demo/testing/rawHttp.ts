// Requests for tests of the demo server: as raw bytes over a socket (for requests no client
// library sends), or through node:http, which leaves the body as sent (no decompression).
import { request as httpRequest, type Agent, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

export interface RawAnswer {
  readonly status: number;
  readonly head: string;
}

/**
 * Writes `text` to the server and reads until it closes; status 0 when it answered nothing.
 * `hangUp` closes this side once written, as a client that gives up.
 */
export function rawRequest(origin: string, text: string, hangUp = false): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('latin1');
      const head = answer.split('\r\n\r\n')[0] ?? '';
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), head });
    });
    if (hangUp) socket.end(text);
    else socket.write(text);
  });
}

/** A request as it goes on the wire, closing the connection after its answer. */
export function requestText(
  method: string,
  target: string,
  headers: Record<string, string>,
  body = '',
): string {
  const lines = [`${method} ${target} HTTP/1.1`, 'connection: close'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body) lines.push(`content-length: ${Buffer.byteLength(body)}`);
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface Ask {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  /** Written `repeat` times (once by default), as one chunked body. */
  readonly body?: string | Buffer;
  readonly repeat?: number;
  readonly agent?: Agent;
}

/** Rejects when the connection fails before an answer. */
export function ask(origin: string, path: string, options: Ask = {}): Promise<Answer> {
  const { method = 'GET', headers = {}, body, repeat = 1, agent = false } = options;
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}${path}`, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    const write = (left: number): void => {
      if (body === undefined || left === 0 || req.destroyed) return void req.end();
      if (req.write(body)) write(left - 1);
      else req.once('drain', () => write(left - 1));
    };
    write(repeat);
  });
}

export const get = (origin: string, path: string, headers: Record<string, string> = {}): Promise<Answer> =>
  ask(origin, path, { headers });
