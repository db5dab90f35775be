import type { ServerResponse } from 'node:http';
import { BoundedMap } from '../bounded';
import { jsonObject } from '../jsonObject';
import { clientControlEndpoint } from '../testClients';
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

/**
 * The faults in force, apart per test client (the cookie of ../testClients.ts), so browser tests
 * running side by side do not see each other's faults. `current` is the faults of requests
 * without a client mark.
 */
export class FaultSwitch {
  private readonly faults = new BoundedMap<string, StorageFaults>(256);
  private readonly hung = new Map<string, Set<ServerResponse>>();

  get current(): StorageFaults {
    return this.of('');
  }

  set current(next: StorageFaults) {
    this.set('', next);
  }

  of(client: string): StorageFaults {
    return this.faults.get(client) ?? {};
  }

  /** Replacing a client's faults also drops its requests held by a hang, as a dropped connection. */
  set(client: string, next: StorageFaults): void {
    if (Object.keys(next).length === 0) this.faults.delete(client);
    else this.faults.set(client, next);
    for (const res of this.hung.get(client) ?? []) res.destroy();
    this.hung.delete(client);
  }

  /** Keeps a request unfinished until its client's faults change or the client gives up. */
  hold(res: ServerResponse, client = ''): void {
    const held = this.hung.get(client) ?? new Set<ServerResponse>();
    this.hung.set(client, held);
    held.add(res);
    res.on('close', () => {
      held.delete(res);
      if (held.size === 0 && this.hung.get(client) === held) this.hung.delete(client);
    });
  }

  /** The faults that apply to one request of a client, or none. */
  for(target: FaultTarget, name: string, client = ''): StorageFaults {
    const f = this.of(client);
    const matches = (f.match ?? 'all') === 'all' || f.match === target;
    return matches && (f.prefix === undefined || name.startsWith(f.prefix)) ? f : {};
  }
}

const TARGETS = new Set(['list', 'metadata', 'media', 'all']);
/** Node's timers fire at once past this. */
const MAX_DELAY_MS = 2 ** 31 - 1;

export function parseFaults(text: string): StorageFaults | null {
  const v = jsonObject(text);
  if (!v) return null;
  const number = (x: unknown, max = Number.MAX_SAFE_INTEGER) =>
    x === undefined || (typeof x === 'number' && x >= 0 && x <= max);
  const flag = (x: unknown) => x === undefined || typeof x === 'boolean';
  const ok =
    number(v.delayMs, MAX_DELAY_MS) &&
    (v.status === undefined ||
      (Number.isInteger(v.status) && (v.status as number) >= 200 && (v.status as number) < 600)) &&
    flag(v.hang) &&
    flag(v.malformedJson) &&
    flag(v.missingToken) &&
    (v.stallAfterBytes === undefined || (Number.isInteger(v.stallAfterBytes) && number(v.stallAfterBytes))) &&
    flag(v.refuse) &&
    (v.match === undefined || TARGETS.has(v.match as string)) &&
    (v.prefix === undefined || typeof v.prefix === 'string');
  return ok ? v : null;
}

/** GET reads the calling client's faults, POST sets them, DELETE clears them (a test switch). */
export function faultEndpoint(faults: FaultSwitch): DemoHandler {
  return clientControlEndpoint('/__demo/faults', {
    read: (client) => faults.of(client),
    write: (client, text) => {
      const parsed = parseFaults(text);
      if (parsed) faults.set(client, parsed);
      return parsed;
    },
    clear: (client) => faults.set(client, {}),
    invalid: 'invalid faults',
  });
}
