// @vitest-environment node
// Hostile clients against the whole demo backend: each is refused or kept within bounds, a
// normal request is answered beside it, and what the server still holds afterwards stays small.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoHandlers } from './server';
import { STOREFRONT_PATH } from './storefront/storefrontService';
import { startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';
import { ask, type Ask } from './testing/rawHttp';

/**
 * Decimal megabytes, the unit in which the sink's body limit of 1,000,000 bytes is also written: a
 * body of 0.9 * MB fits under it and one of 20 * MB does not.
 */
const MB = 1_000_000;
const ENVELOPE = '/api/1/envelope/';
const GRAPHQL = { 'content-type': 'application/json', 'x-shopify-storefront-access-token': 'demo' };
const CONNECTIONS = 40;

let root: string;
let server: LoopbackServer;
let origin: string;
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'dn-bounds-'));
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  // Limits far below the defaults, so that the slow uploads further down reach the connection
  // limit with 80 sockets and the time limit after 1.5 seconds instead of 30.
  server = await startLoopbackServer(demoHandlers(join(root, 'dist')), {
    connections: CONNECTIONS,
    requestMs: 1500,
    headersMs: 1000,
  });
  origin = server.origin;
});

afterAll(async () => {
  agent.destroy();
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** A full collection when the process lets one be asked for, so the figure is what is held. */
const collect: () => void = (() => {
  try {
    // Setting the flag at run time does not add `gc` to the context already running, only to
    // contexts created later, so the function is fetched from a new one. If it is missing there,
    // the lookup throws and collecting becomes a no-op.
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return () => undefined;
  }
})();

function held(): number {
  collect();
  // Buffers live outside the V8 heap and show up in `external`; heapUsed alone would miss request
  // bodies that are still held.
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

/**
 * A failed request counts as 0. Only the cases that list 0 in `answered` tolerate that; in the
 * others a dropped connection fails the test.
 */
const status = async (path: string, options: Ask = {}) => {
  try {
    return (await ask(origin, path, { agent, ...options })).status;
  } catch {
    // The server may close an upload it refused before the client has written it all.
    return 0;
  }
};

/** `count` calls of `one`, `parallel` at a time; the statuses they answered. */
async function many(count: number, one: (i: number) => Promise<number>, parallel = 1): Promise<Set<number>> {
  const seen = new Set<number>();
  let next = 0;
  const worker = async () => {
    // The check and `next++` run with no await between them, so two workers never take the same
    // index. The set keeps distinct statuses only, not how often each came.
    while (next < count) seen.add(await one(next++));
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return seen;
}

const envelope = (message: string) =>
  `{"sent_at":"2027-01-01T00:00:00Z"}\n{"type":"event"}\n${JSON.stringify({ message })}\n`;

/** A valid document of about `bytes` characters, told apart by `i`. */
function query(i: number, bytes: number): string {
  const fields: string[] = [];
  // Each field is counted as 16 characters, though the text grows with the digits of the alias:
  // 29,000 gives 1813 fields and about 31.5 KB.
  for (let size = 0; size < bytes; size += 16) fields.push(`f${fields.length}: __typename`);
  return JSON.stringify({ query: `query Q${i} { ${fields.join(' ')} }` });
}

/** Opens `count` uploads that send their head and a little of their body, then nothing. */
function slowBodies(count: number): Promise<Socket[]> {
  const { hostname, port } = new URL(origin);
  // The declared 900,000 bytes are under the sink's limit, so the upload is not refused for its
  // length; the server is left waiting after the first six bytes.
  const head = `POST ${ENVELOPE} HTTP/1.1\r\nhost: ${hostname}:${port}\r\ncontent-length: 900000\r\n\r\n{"sent`;
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((opened) => {
          const socket = connect(Number(port), hostname, () => opened(socket));
          // A socket cut by the server may emit an error, and without a listener Node would throw
          // it and fail the run.
          socket.on('error', () => undefined);
          // Read what is answered, so the socket sees the server close it.
          socket.resume();
          socket.write(head);
        }),
    ),
  );
}

/**
 * 'close' fires once, so a socket already closed must be recognised by its flag; waiting for the
 * event would hang.
 */
const closed = (sockets: Socket[]) =>
  Promise.all(sockets.map((s) => new Promise((done) => (s.closed ? done(null) : s.once('close', done)))));

/**
 * Built once at load, like `big` below, so both are already part of every `before` figure and do
 * not count as growth.
 */
const bomb = gzipSync(envelope('a'.repeat(20 * MB)));
const big = envelope('b'.repeat(0.9 * MB));

interface HostileCase {
  readonly what: string;
  /** Runs the attack; the statuses it was answered. */
  readonly attack: () => Promise<Set<number>>;
  readonly answered: readonly number[];
  /** What the server may still hold afterwards, in MB. */
  readonly heldMb: number;
}

/**
 * The cases run in order against the same server, but each measures from its own baseline, so what
 * an earlier case left behind is not charged to a later one.
 */
const CASES: HostileCase[] = [
  {
    what: 'gzip bombs (20 KB inflating to 20 MB)',
    // Thirty bodies of 20 MB would be 600 MB decoded; readBody stops each one once its decoded
    // bytes pass the limit, although the bytes sent stay far below it.
    attack: () =>
      many(30, () =>
        status(ENVELOPE, { method: 'POST', headers: { 'content-encoding': 'gzip' }, body: bomb }),
      ),
    answered: [413],
    heldMb: 40,
  },
  {
    what: 'a deflate body that does not decode',
    attack: () =>
      many(3, () =>
        status(ENVELOPE, { method: 'POST', headers: { 'content-encoding': 'deflate' }, body: 'not deflate' }),
      ),
    answered: [400],
    heldMb: 40,
  },
  {
    what: 'an encoding the server does not take',
    attack: () =>
      many(3, () => status(ENVELOPE, { method: 'POST', headers: { 'content-encoding': 'br' }, body: 'x' })),
    answered: [415],
    heldMb: 40,
  },
  {
    what: 'envelopes of 0.9 MB posted as text by a page of another site',
    attack: () =>
      many(200, () =>
        status(ENVELOPE, {
          method: 'POST',
          headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'https://hostile.example' },
          body: big,
        }),
      ),
    answered: [403],
    heldMb: 40,
  },
  {
    what: 'envelopes of 0.9 MB from this machine, past the sink’s budget',
    // Without an Origin header the request does not count as foreign. All 200 are accepted, 180 MB
    // in total, while the sink's budget for events is 4,000,000 bytes.
    attack: () => many(200, () => status(ENVELOPE, { method: 'POST', body: big })),
    answered: [200],
    heldMb: 40,
  },
  {
    what: 'a Storefront body of 300 MB declared',
    attack: () =>
      many(3, () =>
        status(STOREFRONT_PATH, {
          method: 'POST',
          headers: { ...GRAPHQL, 'content-length': String(300 * MB) },
          body: 'x',
        }),
      ),
    answered: [0, 413],
    heldMb: 40,
  },
  {
    what: 'a Storefront body of 64 MB streamed',
    // The body is all spaces, which JSON allows before a value, so its size is what gets it
    // refused.
    attack: () =>
      many(2, () =>
        status(STOREFRONT_PATH, {
          method: 'POST',
          headers: GRAPHQL,
          body: Buffer.alloc(MB, 0x20),
          repeat: 64,
        }),
      ),
    answered: [0, 413],
    heldMb: 40,
  },
  {
    what: 'a 1.3 MB query',
    attack: () =>
      many(3, (i) => status(STOREFRONT_PATH, { method: 'POST', headers: GRAPHQL, body: query(i, 1.3 * MB) })),
    answered: [413],
    heldMb: 40,
  },
  {
    what: 'distinct queries of 30 KB',
    attack: () =>
      many(150, (i) => status(STOREFRONT_PATH, { method: 'POST', headers: GRAPHQL, body: query(i, 29_000) })),
    answered: [200],
    heldMb: 60,
  },
  {
    what: 'pings from 6000 clients of 8 KB cookies',
    // Each request carries about 14 KB of query and cookie, 84 MB over all 6000, so keeping them
    // whole for every client would break the 40 MB bound.
    attack: () =>
      many(
        6000,
        (i) =>
          status(`/v3/ping/?q=${'q'.repeat(6000)}`, {
            headers: { cookie: `dn-client=${i}${'c'.repeat(8000)}` },
          }),
        16,
      ),
    answered: [200],
    heldMb: 40,
  },
];

describe('the demo backend under hostile clients', () => {
  it.each(CASES)('is bounded against $what', async ({ attack, answered, heldMb }) => {
    const before = held();
    let attacking = true;
    const pings: number[] = [];
    const beside = (async () => {
      // Pings run one after another for as long as the case does. `status` turns failures into 0
      // instead of rejecting, so a failed ping is recorded and the loop goes on.
      while (attacking) pings.push(await status('/v3/ping/'));
    })();
    const statuses = await attack();
    attacking = false;
    await beside;
    expect([...statuses].filter((s) => !answered.includes(s))).toEqual([]);
    // Without this, the check that no ping failed would also pass if none had been answered.
    expect(pings.length).toBeGreaterThan(0);
    expect(pings.filter((s) => s !== 200)).toEqual([]);
    expect((held() - before) / MB).toBeLessThan(heldMb);
  });

  it('answers others while more slow uploads are held than it keeps connections, and cuts the slow ones off', async () => {
    const before = held();
    // 80 uploads against a limit of 40: each connection past the limit closes the one whose latest
    // request is oldest, which is how the pings still get in.
    const slow = await slowBodies(2 * CONNECTIONS);
    const answers = await many(10, () => status('/v3/ping/', { headers: { connection: 'close' } }));
    expect([...answers]).toEqual([200]);
    // Those not closed for the newer connections are cut at the request time limit.
    await closed(slow);
    expect((held() - before) / MB).toBeLessThan(40);
  });
});
