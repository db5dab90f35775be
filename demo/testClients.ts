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

interface Kept<T> {
  readonly value: T;
  readonly bytes: number;
}

export interface PerClientLimits {
  /** Entries kept per client. */
  readonly entries?: number;
  readonly clients?: number;
  /** The entries' sizes in all, as their callers count them. */
  readonly bytes?: number;
}

/**
 * A list per client of its newest entries, within limits: past them the oldest entry of the
 * client written to longest ago goes first, so one caller minting cookies cannot grow it.
 */
export class PerClient<T> {
  // In order of their latest entry.
  private readonly lists = new Map<string, Kept<T>[]>();
  private bytes = 0;
  private readonly limits: Required<PerClientLimits>;

  constructor(limits: PerClientLimits = {}) {
    this.limits = { entries: 1000, clients: 256, bytes: 4_000_000, ...limits };
  }

  /** `bytes` is what the entry holds; the client's name is counted with it. */
  add(client: string, value: T, bytes: number): void {
    const list = this.lists.get(client) ?? [];
    this.lists.delete(client);
    this.lists.set(client, list);
    list.push({ value, bytes: bytes + client.length });
    this.bytes += bytes + client.length;
    if (list.length > this.limits.entries) this.dropOldestOf(client, list);
    for (const [oldest, entries] of this.lists) {
      if (!this.over()) break;
      while (entries.length > 0 && this.over()) this.dropOldestOf(oldest, entries);
    }
  }

  private over(): boolean {
    return this.lists.size > this.limits.clients || this.bytes > this.limits.bytes;
  }

  private dropOldestOf(client: string, list: Kept<T>[]): void {
    this.bytes -= list.shift()?.bytes ?? 0;
    if (list.length === 0) this.lists.delete(client);
  }

  of(client: string): readonly T[] {
    return (this.lists.get(client) ?? []).map((kept) => kept.value);
  }

  clear(client: string): void {
    for (const kept of this.lists.get(client) ?? []) this.bytes -= kept.bytes;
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
