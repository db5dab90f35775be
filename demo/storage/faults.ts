import type { ServerResponse } from 'node:http';
import { jsonObject } from '../jsonObject';
import { isLoopback, readText } from '../requests';
import type { DemoHandler } from '../types';

export type FaultTarget = 'list' | 'metadata' | 'media';

/** Faults the storage endpoints inject; set by tests through POST /__demo/faults. */
export interface StorageFaults {
  readonly delayMs?: number;
  readonly status?: number;
  readonly hang?: boolean;
  readonly malformedJson?: boolean;
  readonly missingToken?: boolean;
  /** Media answers send this many body bytes, then nothing more until the faults change. */
  readonly stallAfterBytes?: number;
  /** The connection is dropped with no answer. */
  readonly refuse?: boolean;
  readonly match?: FaultTarget | 'all';
  /** Only requests for object names under this prefix; all of them when absent. */
  readonly prefix?: string;
}

export class FaultSwitch {
  private faults: StorageFaults = {};
  private readonly hung = new Set<ServerResponse>();

  get current(): StorageFaults {
    return this.faults;
  }

  /** Replacing the faults also drops the requests held by a hang, as a dropped connection. */
  set current(next: StorageFaults) {
    this.faults = next;
    for (const res of this.hung) res.destroy();
    this.hung.clear();
  }

  /** Keeps a request unfinished until the faults change or the client gives up. */
  hold(res: ServerResponse): void {
    this.hung.add(res);
    res.on('close', () => this.hung.delete(res));
  }

  /** The faults that apply to one request, or none. */
  for(target: FaultTarget, name: string): StorageFaults {
    const f = this.current;
    const matches = (f.match ?? 'all') === 'all' || f.match === target;
    return matches && (f.prefix === undefined || name.startsWith(f.prefix)) ? f : {};
  }
}

const TARGETS = new Set(['list', 'metadata', 'media', 'all']);

export function parseFaults(text: string): StorageFaults | null {
  const v = jsonObject(text);
  if (!v) return null;
  const number = (x: unknown) => x === undefined || (typeof x === 'number' && Number.isFinite(x) && x >= 0);
  const flag = (x: unknown) => x === undefined || typeof x === 'boolean';
  const ok =
    number(v.delayMs) &&
    (v.status === undefined ||
      (Number.isInteger(v.status) && (v.status as number) >= 100 && (v.status as number) < 600)) &&
    flag(v.hang) &&
    flag(v.malformedJson) &&
    flag(v.missingToken) &&
    (v.stallAfterBytes === undefined || (Number.isInteger(v.stallAfterBytes) && number(v.stallAfterBytes))) &&
    flag(v.refuse) &&
    (v.match === undefined || TARGETS.has(v.match as string)) &&
    (v.prefix === undefined || typeof v.prefix === 'string');
  return ok ? v : null;
}

/** POST sets the faults, DELETE clears them; loopback callers only. */
export function faultEndpoint(faults: FaultSwitch): DemoHandler {
  return async (req, res, url) => {
    if (url.pathname !== '/__demo/faults') return false;
    if (!isLoopback(req)) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('Faults are set from loopback only');
      return true;
    }
    if (req.method === 'DELETE') {
      faults.current = {};
      res.writeHead(204).end();
    } else if (req.method === 'POST') {
      const parsed = parseFaults(await readText(req));
      if (parsed) faults.current = parsed;
      res
        .writeHead(parsed ? 200 : 400, { 'content-type': 'application/json' })
        .end(JSON.stringify(parsed ? faults.current : { error: 'invalid faults' }));
    } else if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(faults.current));
    } else {
      res.writeHead(405, { allow: 'GET, POST, DELETE' }).end();
    }
    return true;
  };
}
