// Browser tests run side by side against one demo server. Each test marks its browser context
// with a cookie, and the telemetry endpoints keep what they receive, and the answers and faults
// a test sets, apart per cookie value.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readText } from './requests';
import { refusedSwitch } from './testSwitches';
import type { DemoHandler } from './types';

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

/** What one test control keeps per client: read back, set from a JSON body, cleared. */
export interface ClientControl {
  read(client: string): unknown;
  /** Keeps what the body sets and answers it, or null for a body it refuses. */
  write(client: string, text: string): unknown;
  clear(client: string): void;
  /** The error answered to a refused body. */
  readonly invalid: string;
  readonly maxBodyBytes?: number;
}

/** GET reads, POST sets, DELETE clears, each for the calling test client (a test switch). */
export function clientControlEndpoint(path: string, control: ClientControl): DemoHandler {
  return async (req, res, url) => {
    if (url.pathname !== path) return false;
    if (refusedSwitch(req, res)) return true;
    const client = testClient(req);
    if (req.method === 'GET') {
      sendJson(res, 200, control.read(client));
    } else if (req.method === 'POST') {
      const kept = control.write(client, await readText(req, control.maxBodyBytes));
      sendJson(res, kept === null ? 400 : 200, kept ?? { error: control.invalid });
    } else if (req.method === 'DELETE') {
      control.clear(client);
      res.writeHead(204).end();
    } else {
      res.writeHead(405, { allow: 'GET, POST, DELETE' }).end();
    }
    return true;
  };
}
