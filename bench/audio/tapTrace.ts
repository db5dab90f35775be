// The first Play tap on the built app against a bare page's cold <audio>, without listening: when
// the press's events are dispatched and when play() runs, against each event's own time stamp.
// PROFILE=1 also samples the main thread from pointerdown to play() and prints where it went, by
// source file; starting the profiler delays that press, so its timings are not the figures then.
// Run: npx tsx bench/audio/tapTrace.ts  (TRIALS=20, CPU=1,4, ROUTES=cross-origin,same-origin)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { demoHandlers, startDemoServer } from '../../demo/server';
import { downloadToken } from '../../demo/storage/objects';
import { storageHandlers } from '../../demo/storage/storageService';
import type { DemoHandler } from '../../demo/types';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { median, quantile } from './analyse';
import { makeBucketRoot } from './fixtures';

const root = join(import.meta.dirname, '../..');
const env = loadEnv('production', root, 'VITE_');
const BUCKET = env.VITE_STORAGE_BUCKET ?? 'drifting-notes-demo.appspot.com';
const TRIALS = Number(process.env.TRIALS ?? 20);
const RATES = (process.env.CPU ?? '1,4').split(',').map(Number);
const PROFILE = process.env.PROFILE === '1';
type Route = 'same-origin' | 'cross-origin';
const ROUTES = (process.env.ROUTES ?? 'cross-origin,same-origin').split(',') as Route[];
const LOOK_MS = 400;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What the init script keeps of one press: each event's stamp, when its dispatch began and ended. */
interface Press {
  events: Record<string, { stamp: number; began: number; ended: number }>;
  play?: number;
}
declare global {
  interface Window {
    tapPress: Press;
    tapProfile?: boolean;
  }
}

function instrument() {
  window.tapPress = { events: {} };
  for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
    addEventListener(
      type,
      (e) => {
        if (type === 'pointerdown' && window.tapProfile) console.profile('tap');
        window.tapPress.events[type] ??= { stamp: e.timeStamp, began: performance.now(), ended: NaN };
      },
      true,
    );
    addEventListener(type, () => {
      const seen = window.tapPress.events[type];
      if (seen && Number.isNaN(seen.ended)) seen.ended = performance.now();
    });
  }
  const proto = HTMLMediaElement.prototype;
  const play = Object.getOwnPropertyDescriptor(proto, 'play')!.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  proto.play = function (this: HTMLMediaElement) {
    window.tapPress.play ??= performance.now();
    const started = play.call(this);
    if (window.tapProfile) {
      window.tapProfile = false;
      console.profileEnd('tap');
    }
    return started;
  };
}

// A script file, not inline, so that the demo server's content policy lets it run.
const BARE_PAGE = '<!doctype html><button id="tap">Play</button><script src="/__bare.js"></script>';
const BARE_SCRIPT = (url: string) =>
  `document.getElementById('tap').addEventListener('click', () => new Audio(${JSON.stringify(url)}).play());`;

const serve = (handlers: DemoHandler[]): Promise<Server> => startDemoServer({ port: 0, handlers });
const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

interface Row {
  /** pointerdown's stamp to the end of its dispatch. */
  down: number;
  /** How late pointerup's dispatch began after its stamp. */
  upLate: number;
  /** click's stamp to play(). */
  play: number;
}

/** Names a built script's position by its source map: the source file and line, and the name. */
function sourcePlace(app: string): (url: string, line: number, column: number) => string | null {
  const maps = new Map<string, TraceMap | null>();
  return (url, line, column) => {
    const file = url.split('/').pop() ?? '';
    if (!file.endsWith('.js')) return null;
    if (!maps.has(file)) {
      const path = join(app, 'assets', `${file}.map`);
      maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    const map = maps.get(file);
    if (!map) return null;
    const at = originalPositionFor(map, { line: line + 1, column });
    if (!at.source) return null;
    const source = at.source.replace(/^(\.\.\/)+/, '').replace(/^node_modules\//, '');
    return `${at.name ?? ''} ${source}:${at.line}`;
  };
}

/** Self time by function over a sampled profile, the largest first. */
function selfTimes(
  place: ReturnType<typeof sourcePlace>,
  profile: {
    nodes: {
      id: number;
      callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    }[];
    samples?: number[];
    timeDeltas?: number[];
  },
): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key =
      place(frame.url, frame.lineNumber, frame.columnNumber) ??
      `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas?.[i + 1] ?? 0) / 1000);
  });
  return [...totals]
    .filter(([key]) => !key.startsWith('(idle)') && !key.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 18)
    .map(([key, ms]) => `${ms.toFixed(2).padStart(7)} ms  ${key}`);
}

type Profile = Parameters<typeof selfTimes>[1];

async function main(): Promise<void> {
  const load = loadavg()[0]!;
  const folders = makeBucketRoot(
    join(root, 'e2e/harness/public/tracks'),
    env.VITE_FOLDER_1 ?? 'morning tide',
    3,
    env.VITE_FOLDER_2 ?? 'evening drift',
    1,
  );
  const out = process.env.BENCH_OUT_DIR ?? join(tmpdir(), 'drifting-notes-tap-trace');
  const app = join(out, 'app');
  let bareTrack = '';
  const barePage: DemoHandler = (_req, res, url) => {
    if (url.pathname === '/__bare') res.writeHead(200, { 'content-type': 'text/html' }).end(BARE_PAGE);
    else if (url.pathname === '/__bare.js')
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(BARE_SCRIPT(bareTrack));
    else return false;
    return true;
  };
  const pageHandlers = () => [barePage, ...demoHandlers(app)];
  const media = await serve([...storageHandlers({ root: folders.root, bucket: BUCKET }), ...pageHandlers()]);
  const pages = await serve(pageHandlers());
  const mediaOrigin = originOf(media);
  const pageOrigin: Record<Route, string> = { 'same-origin': mediaOrigin, 'cross-origin': originOf(pages) };
  console.log('Building the app...');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', app, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_STORAGE_EMULATOR: mediaOrigin.replace('http://', '') },
  });
  if (built.status !== 0) throw new Error('npx vite build failed');

  const place = sourcePlace(app);
  let serial = 0;
  const track = () => {
    const name = `${folders.harnessTracks}/tone-a.mp3`;
    return `${mediaOrigin}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${downloadToken(BUCKET, name)}&n=${serial++}`;
  };

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const fresh = async (): Promise<BrowserContext> => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      storageState: {
        cookies: [],
        origins: Object.values(pageOrigin).map((origin) => ({
          origin,
          localStorage: [{ name: 'dn.ads.openThreshold', value: JSON.stringify('999') }],
        })),
      },
    });
    await context.addInitScript(instrument);
    return context;
  };
  const play = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
  const openApp = async (page: Page, route: Route) => {
    await page.goto(`${pageOrigin[route]}/`);
    await page.getByRole('button', { name: 'Drifting notes 1' }).click();
    await play(page).waitFor();
    const end = Date.now() + 20_000;
    while (!(await play(page).isEnabled()) && Date.now() < end) await sleep(10);
    await page.getByRole('heading', { level: 2 }).waitFor();
  };

  /** One cold tap; the figures, and where the main thread went when profiling. */
  const tap = async (kind: 'app' | 'bare', route: Route, rate: number): Promise<[Row, string[]]> => {
    const context = await fresh();
    try {
      const page = await context.newPage();
      if (kind === 'app') await openApp(page, route);
      else {
        bareTrack = track();
        await page.goto(`${pageOrigin[route]}/__bare`);
      }
      const cdp: CDPSession = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await sleep(LOOK_MS);
      await page.evaluate(() => (window.tapPress = { events: {} }));
      // The page's own console.profile calls bound the profile: from pointerdown to play().
      const profiled = new Promise<Profile>((resolve) =>
        cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile)),
      );
      if (PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await page.evaluate(() => (window.tapProfile = true));
      }
      await play(page).click();
      const end = Date.now() + 5000;
      while (!(await page.evaluate(() => window.tapPress.play)) && Date.now() < end) await sleep(10);
      const press = await page.evaluate(() => window.tapPress);
      let spent: string[] = [];
      if (PROFILE) {
        spent = selfTimes(place, await profiled);
      }
      const e = press.events;
      return [
        {
          down: (e.pointerdown?.ended ?? NaN) - (e.pointerdown?.stamp ?? NaN),
          upLate: (e.pointerup?.began ?? NaN) - (e.pointerup?.stamp ?? NaN),
          play: (press.play ?? NaN) - (e.click?.stamp ?? NaN),
        },
        spent,
      ];
    } finally {
      await context.close();
    }
  };

  const fmt = (values: number[]) => {
    const found = values.filter(Number.isFinite);
    return `${median(found).toFixed(1)} / ${quantile(found, 0.9).toFixed(1)} / ${Math.max(...found).toFixed(1)}${found.length < values.length ? ` (${values.length - found.length} missing)` : ''}`;
  };
  try {
    for (const rate of RATES)
      for (const route of ROUTES) {
        const rows: Record<'app' | 'bare', Row[]> = { app: [], bare: [] };
        for (let trial = 0; trial < TRIALS; trial++)
          for (const kind of ['bare', 'app'] as const) {
            const [row, spent] = await tap(kind, route, rate);
            rows[kind].push(row);
            if (PROFILE && kind === 'app' && trial === 0) {
              console.log(`\n${route}, ${rate}x CPU: main-thread self time, app tap (pointerdown to play())`);
              for (const line of spent) console.log(`  ${line}`);
            }
          }
        console.log(`\n${route}, ${rate}x CPU, ${TRIALS} cold taps each (median / p90 / max, ms)`);
        for (const kind of ['bare', 'app'] as const) {
          const r = rows[kind];
          console.log(
            `  ${kind.padEnd(5)} pointerdown handled ${fmt(r.map((x) => x.down))}; pointerup late ${fmt(r.map((x) => x.upLate))}; click -> play() ${fmt(r.map((x) => x.play))}`,
          );
        }
      }
  } finally {
    await browser.close();
    media.close();
    pages.close();
  }
  console.log(
    `\nmachine load (1-minute average) ${load.toFixed(1)} at the start, ${loadavg()[0]!.toFixed(1)} at the end`,
  );
}

await main();
