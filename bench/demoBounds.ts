// The demo server under hostile clients: each case runs against a fresh server process with a
// lowered descriptor limit. Its RSS is read at the start, halfway, at the peak and at the end,
// while a normal client asks for a ping every 100 ms; the slowest of those answers is shown.
// Run: npm run bench:demo [-- --server path/to/demo/server.ts --fds 2048 --only cookies]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tableLines } from './table';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
}

const SERVER = resolve(arg('server', 'demo/server.ts'));
const FDS = Number(arg('fds', '2048'));
const ONLY = arg('only', '');
const MB = 1024 * 1024;
const STOREFRONT = '/api/2022-01/graphql.json';
const ENVELOPE = '/api/1/envelope/';

interface Server {
  readonly origin: string;
  readonly process: ChildProcess;
  readonly dead: () => boolean;
}

async function startServer(dist: string): Promise<Server> {
  const child = spawn(
    'sh',
    ['-c', `ulimit -n ${FDS} && exec "$0" "$@"`, process.execPath, '--import', 'tsx', SERVER],
    {
      cwd: resolve(SERVER, '../..'),
      env: { ...process.env, PORT: '0', DEMO_DIST: dist },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let dead = false;
  child.on('exit', () => (dead = true));
  const origin = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(chunk.toString());
      if (match) done(`http://127.0.0.1:${match[1]}`);
    });
    child.on('exit', () => fail(new Error('the server did not start')));
  });
  return { origin, process: child, dead: () => dead };
}

const rssMb = (pid: number): number => {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : NaN;
  } catch {
    return NaN;
  }
};

const agent = new Agent({ keepAlive: true, maxSockets: 32 });

interface Ask {
  readonly method?: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: Buffer | string;
  /** Writes the body this many times. */
  readonly repeat?: number;
}

/** The answer's status; 0 when the connection failed or the answer took over 30 s. */
function ask(origin: string, { method = 'GET', path, headers = {}, body, repeat = 1 }: Ask): Promise<number> {
  return new Promise((done) => {
    const req = request(`${origin}${path}`, { method, headers, agent, timeout: 30_000 }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
      res.on('error', () => done(0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(0));
    if (body === undefined) return void req.end();
    const write = (left: number): void => {
      if (left === 0) return void req.end();
      if (req.write(body)) write(left - 1);
      else req.once('drain', () => write(left - 1));
    };
    write(repeat);
  });
}

const envelope = (message: string) =>
  `{"sent_at":"2027-01-01T00:00:00Z"}\n{"type":"event"}\n${JSON.stringify({ message })}\n`;
const query = (i: number, bytes: number) => {
  const fields: string[] = [];
  for (let n = 0, size = 0; size < bytes - 40; n++) {
    fields.push(`f${n}: __typename`);
    size += fields.at(-1)!.length + 1;
  }
  return JSON.stringify({ query: `query Q${i} { ${fields.join(' ')} }` });
};
const graphql = { 'content-type': 'application/json', 'x-shopify-storefront-access-token': 'demo' };

interface Case {
  readonly name: string;
  readonly rounds: number;
  readonly parallel?: number;
  readonly round: (origin: string, i: number) => Promise<number>;
}

const bomb = gzipSync(envelope('a'.repeat(20 * MB)));
const foreign = envelope('b'.repeat(0.9 * MB));
const CASES: Case[] = [
  {
    name: `gzip bomb (${(bomb.length / 1024).toFixed(0)} KB to 20 MB)`,
    rounds: 30,
    round: (origin) =>
      ask(origin, { method: 'POST', path: ENVELOPE, headers: { 'content-encoding': 'gzip' }, body: bomb }),
  },
  {
    name: 'foreign text/plain 0.9 MB',
    rounds: 300,
    round: (origin) =>
      ask(origin, {
        method: 'POST',
        path: ENVELOPE,
        headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://hostile.example' },
        body: foreign,
      }),
  },
  {
    name: 'Storefront 300 MB body',
    rounds: 2,
    round: (origin) =>
      ask(origin, {
        method: 'POST',
        path: STOREFRONT,
        headers: graphql,
        body: Buffer.alloc(MB, 0x20),
        repeat: 300,
      }),
  },
  {
    name: 'distinct 1.3 MB queries',
    rounds: 10,
    round: (origin, i) =>
      ask(origin, { method: 'POST', path: STOREFRONT, headers: graphql, body: query(i, 1.3 * MB) }),
  },
  {
    name: 'distinct 30 KB queries',
    rounds: 300,
    round: (origin, i) =>
      ask(origin, { method: 'POST', path: STOREFRONT, headers: graphql, body: query(i, 30_000) }),
  },
  {
    name: 'cookies of 8 KB',
    rounds: 20_000,
    parallel: 32,
    round: (origin, i) =>
      ask(origin, { path: '/v3/ping/', headers: { cookie: `dn-client=${i}${'c'.repeat(8192)}` } }),
  },
  {
    name: `${FDS + 500} slow bodies held 5 s, twice`,
    rounds: 2,
    round: (origin) => holdSlowBodies(origin, FDS + 500, 5_000),
  },
];

/** Keeps `count` uploads open that send their head and a little of their body; reopens those closed. */
async function holdSlowBodies(origin: string, count: number, ms: number): Promise<number> {
  const { hostname, port } = new URL(origin);
  const head = `POST ${ENVELOPE} HTTP/1.1\r\nhost: ${hostname}:${port}\r\ncontent-length: 900000\r\n\r\n{"sent_at":`;
  const open = new Set<Socket>();
  let holding = true;
  const one = () => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    open.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      open.delete(socket);
      if (holding) setTimeout(one, 10);
    });
  };
  for (let i = 0; i < count; i++) {
    one();
    if (i % 200 === 199) await new Promise((r) => setTimeout(r, 20));
  }
  await new Promise((r) => setTimeout(r, ms));
  holding = false;
  for (const socket of open) socket.destroy();
  return 200;
}

interface Figures {
  start: number;
  half: number;
  peak: number;
  end: number;
  slowest: number;
  failed: number;
  asked: number;
  refused: Map<number, number>;
  died: number | null;
}

async function run(c: Case, dist: string): Promise<Figures> {
  const server = await startServer(dist);
  const pid = server.process.pid ?? 0;
  await new Promise((r) => setTimeout(r, 500));
  const f: Figures = {
    start: rssMb(pid),
    half: NaN,
    peak: 0,
    end: NaN,
    slowest: 0,
    failed: 0,
    asked: 0,
    refused: new Map(),
    died: null,
  };
  f.peak = f.start;
  const sampler = setInterval(() => (f.peak = Math.max(f.peak, rssMb(pid) || 0)), 25);
  let probing = true;
  const prober = (async () => {
    while (probing && !server.dead()) {
      const started = performance.now();
      const status = await ask(server.origin, { path: '/v3/ping/', headers: { connection: 'close' } });
      f.asked++;
      if (status !== 200) f.failed++;
      f.slowest = Math.max(f.slowest, performance.now() - started);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  let next = 0;
  const worker = async () => {
    while (next < c.rounds && !server.dead()) {
      const i = next++;
      const status = await c.round(server.origin, i);
      f.refused.set(status, (f.refused.get(status) ?? 0) + 1);
      if (server.dead() && f.died === null) f.died = i + 1;
      if (i === Math.floor(c.rounds / 2) - 1) f.half = rssMb(pid);
    }
  };
  await Promise.all(Array.from({ length: c.parallel ?? 1 }, worker));
  await new Promise((r) => setTimeout(r, 500));
  f.end = rssMb(pid);
  probing = false;
  await prober;
  clearInterval(sampler);
  server.process.kill();
  agent.destroy();
  return f;
}

const mb = (value: number) => (Number.isNaN(value) ? 'missing' : value.toFixed(0));

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'dn-bench-demo-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  const rows = [
    ['case', 'start MB', 'half', 'peak', 'end', '2nd half +', 'answers', 'slowest ping ms', 'pings failed'],
  ];
  try {
    for (const c of CASES.filter((c) => c.name.includes(ONLY))) {
      const f = await run(c, dist);
      const answers = [...f.refused].map(([status, n]) => `${n}×${status || 'none'}`).join(' ');
      rows.push([
        c.name,
        mb(f.start),
        mb(f.half),
        mb(f.peak),
        f.died === null ? mb(f.end) : `died at ${f.died}`,
        mb(f.end - f.half),
        answers,
        f.slowest.toFixed(0),
        `${f.failed}/${f.asked}`,
      ]);
      console.log(tableLines(rows, 'left').at(-1));
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
  console.log(`\nServer ${SERVER}, descriptor limit ${FDS}\n`);
  console.log(tableLines(rows, 'left').join('\n'));
}

await main();
