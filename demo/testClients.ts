// Browser tests run side by side against one demo server. Each test marks its browser context
// with a cookie, and the telemetry endpoints keep what they receive, and the answers and faults
// a test sets, apart per cookie value.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CLIENT_COOKIE = 'dn-client';

/** The request's client mark; the empty text for requests without one (the app in use). */
export function testClient(req: IncomingMessage): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === CLIENT_COOKIE) return decodeURIComponent(value.join('='));
  }
  return '';
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(JSON.stringify(value));
}

/** A list per client that keeps its newest `limit` entries. */
export class PerClient<T> {
  private readonly lists = new Map<string, T[]>();
  constructor(private readonly limit = 1000) {}

  add(client: string, value: T): void {
    const list = this.lists.get(client) ?? [];
    list.push(value);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    this.lists.set(client, list);
  }

  of(client: string): readonly T[] {
    return this.lists.get(client) ?? [];
  }

  clear(client: string): void {
    this.lists.delete(client);
  }
}
