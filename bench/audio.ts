// Audio bench: what a listener of the built app hears, recorded from a PulseAudio null sink while
// Chromium plays. The app is used as a listener uses it: dashboard tile, player page, its track
// list, Play. Media come from the page's own origin, or from another loopback port whose answers
// carry CORS headers (both played through the AudioContext), or from that port with the media's
// CORS headers taken away (a bucket without a CORS configuration: the direct element route), at
// 0 and 100 ms of latency on media requests.
// Prints side by side, with the goals: the cold first tap against a bare cold <audio>, the
// resume tap, the heard gaps over natural changes (tracks end by themselves) against the naive
// source swap, and the heap and media elements over 200 natural changes.
// Run: npm run bench:audio  (TAP_TRIALS, GAP_CHANGES, MEMORY_CHANGES shrink it for a quick look;
// BENCH_ROUTES=cross-origin,... picks the media routes)
import './audio/faultsOn';
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { demoHandlers, mounted, startDemoServer } from '../demo/server';
import { staticApp } from '../demo/static';
import { downloadToken } from '../demo/storage/objects';
import { storageHandlers } from '../demo/storage/storageService';
import type { DemoHandler } from '../demo/types';
import {
  changeGaps,
  firstSoundAfter,
  heardTracks,
  median,
  quantile,
  spanMs,
  toneSpans,
} from './audio/analyse';
import { gapTitle, makeBucketRoot, memoryTitle, TONE_HZ, TONE_MS, TONES } from './audio/fixtures';
import { buildAudioHarness } from './audio/harness';
import { launchIntoSink, Recorder, startPulse, type Recording } from './audio/pulse';
import { tableLines } from './table';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const env = loadEnv('production', root, 'VITE_');
const BUCKET = env.VITE_STORAGE_BUCKET ?? 'drifting-notes-demo.appspot.com';
const TAP_TRIALS = Number(process.env.TAP_TRIALS ?? 20);
const GAP_CHANGES = Number(process.env.GAP_CHANGES ?? 40);
const NAIVE_CHANGES = Math.min(GAP_CHANGES, 20);
const MEMORY_CHANGES = Number(process.env.MEMORY_CHANGES ?? 200);
const LATENCIES = [0, 100];
/** A listener looks at the page a moment before tapping Play. */
const LOOK_MS = 400;
const TILE_GAPS = 'Drifting notes 1';
const TILE_MEMORY = 'Drifting notes 2';
const AD_SWITCH = { name: 'dn.ads.openThreshold', value: JSON.stringify('999') };
const GOAL = { tapRatio: 1.0, gapP90: 5, gapMax: 10, overlap: 5 };

const ALL_ROUTES = ['same-origin', 'cross-origin', 'cross-origin without CORS'] as const;
type Route = (typeof ALL_ROUTES)[number];
const ROUTES: Route[] = process.env.BENCH_ROUTES
  ? ALL_ROUTES.filter((route) => process.env.BENCH_ROUTES!.split(',').includes(route))
  : [...ALL_ROUTES];

declare global {
  interface Window {
    /** Wall-clock time of the latest click, set by the bench's init script. */
    benchTapAt?: number;
    bench: {
      state: { done: boolean };
      reset(): Promise<void>;
      playQueue(kind: 'naive' | 'engine', urls: string[]): Promise<void>;
      setTap(mode: 'floor' | 'engine', url: string): void;
      position(): number;
    };
  }
}

const progress = (line: string) => process.stderr.write(`${line}\n`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const wall = () => performance.timeOrigin + performance.now();

async function until(check: () => boolean | Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await sleep(10);
  }
  return false;
}

function serve(handlers: DemoHandler[]): Promise<Server> {
  return startDemoServer({ port: 0, handlers });
}
const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** While shut, media answers carry no CORS headers, as from a bucket without a CORS configuration. */
function corsSwitch(): { handler: DemoHandler; set(open: boolean): void } {
  let shut = false;
  const handler: DemoHandler = (_req, res, url) => {
    if (!shut || url.searchParams.get('alt') !== 'media') return false;
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
    res.writeHead = (...args: unknown[]) => {
      for (const name of res.getHeaderNames()) if (name.startsWith('access-control-')) res.removeHeader(name);
      const headers = args.find((a, i) => i > 0 && typeof a === 'object' && a !== null);
      if (headers)
        for (const name of Object.keys(headers))
          if (name.toLowerCase().startsWith('access-control-'))
            delete (headers as Record<string, unknown>)[name];
      return writeHead(...args);
    };
    return false;
  };
  return { handler, set: (open) => (shut = !open) };
}

/** The app, built to list from the media server, and this bench's bare page. */
async function build(mediaHost: string, out: string): Promise<{ app: string; harness: string }> {
  const app = join(out, 'app');
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', app, '--emptyOutDir'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, VITE_STORAGE_EMULATOR: mediaHost },
  });
  if (r.status !== 0) throw new Error('npx vite build failed');
  const harness = join(out, 'harness');
  await buildAudioHarness(harness);
  return { app, harness };
}

interface Stats {
  readonly n: number;
  readonly of: number;
  readonly median: number;
  readonly p90: number;
  readonly max: number;
}

function stats(values: readonly number[]): Stats {
  const found = values.filter(Number.isFinite);
  return {
    n: found.length,
    of: values.length,
    median: median(found),
    p90: quantile(found, 0.9),
    max: found.length ? Math.max(...found) : NaN,
  };
}

const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : 'missing');
const triple = (s: Stats) => `${fmt(s.median)} / ${fmt(s.p90)} / ${fmt(s.max)}`;
/** A figure stands only when nothing is missing. */
const whole = (s: Stats) => (s.n === s.of ? s : { ...s, median: NaN, p90: NaN, max: NaN });

async function main(): Promise<void> {
  const started = Date.now();
  const loadAtStart = loadavg()[0]!;
  const out = process.env.BENCH_OUT_DIR ?? join(tmpdir(), 'drifting-notes-bench-audio');
  const folders = makeBucketRoot(
    join(root, 'e2e/harness/public/tracks'),
    env.VITE_FOLDER_1 ?? 'morning tide',
    GAP_CHANGES + 1,
    env.VITE_FOLDER_2 ?? 'evening drift',
    MEMORY_CHANGES + 1,
  );
  // The media server also serves the app, so a page from it plays same-origin media; the page
  // server serves the same build, whose media then come from another origin.
  const appDir = join(out, 'app');
  const harnessDir = join(out, 'harness');
  const pageHandlers = () => [mounted('/__harness/', staticApp(harnessDir)), ...demoHandlers(appDir)];
  const cors = corsSwitch();
  const media = await serve([
    cors.handler,
    ...storageHandlers({ root: folders.root, bucket: BUCKET }),
    ...pageHandlers(),
  ]);
  const pages = await serve(pageHandlers());
  const mediaOrigin = originOf(media);
  const pageOrigin: Record<Route, string> = {
    'same-origin': mediaOrigin,
    'cross-origin': originOf(pages),
    'cross-origin without CORS': originOf(pages),
  };
  console.log('Building the app and the bare page...');
  await build(mediaOrigin.replace('http://', ''), out);

  let serial = 0;
  // A fresh address each time, so no play is served from the cache.
  const track = (tone: string) => {
    const name = `${folders.harnessTracks}/${tone}.mp3`;
    return `${mediaOrigin}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${downloadToken(BUCKET, name)}&n=${serial++}`;
  };
  const setLatency = async (ms: number) => {
    const r = await fetch(`${mediaOrigin}/__demo/faults`, {
      method: ms ? 'POST' : 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: ms ? JSON.stringify({ delayMs: ms, match: 'media' }) : undefined,
    });
    if (!r.ok) throw new Error(`the fault switch answered ${r.status}`);
  };

  const pulse = startPulse();
  const recorder = new Recorder(pulse.env);
  const browser: Browser = await launchIntoSink(pulse);
  const fresh = async (): Promise<BrowserContext> => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      storageState: {
        cookies: [],
        origins: [...new Set(Object.values(pageOrigin))].map((origin) => ({
          origin,
          localStorage: [AD_SWITCH],
        })),
      },
    });
    await context.addInitScript(() => {
      addEventListener('click', (e) => (window.benchTapAt = performance.timeOrigin + e.timeStamp), true);
    });
    return context;
  };
  /** A fresh context for a trial on `route`, with the media server's CORS set for it. */
  const freshOn = (route: Route) => {
    cors.set(route !== 'cross-origin without CORS');
    return fresh();
  };

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const openPlayer = async (context: BrowserContext, route: Route, tile: string) => {
    const page = await context.newPage();
    await page.goto(`${pageOrigin[route]}/`);
    await page.getByRole('button', { name: tile }).click();
    await button(page, 'Play').waitFor();
    await until(() => button(page, 'Play').isEnabled(), 20_000);
    await page.getByRole('heading', { level: 2 }).waitFor();
    return page;
  };
  /** Taps `target` and waits until the sink hears something; the tap time, or NaN when nothing came. */
  const tapAndHear = async (page: Page, tap: () => Promise<void>): Promise<number> => {
    await tap();
    const tapAt = await page.evaluate(() => window.benchTapAt ?? NaN);
    const heard = await until(() => recorder.heardSince(tapAt), 5000);
    return heard ? tapAt : NaN;
  };

  const taps = new Map<string, number[]>();
  const resumes = new Map<Route, number[]>();
  const gapRuns: { key: string; route: Route; latency: number; from: number; to: number; tracks: number }[] =
    [];
  const memory: { changes: number; heapKb: number; elements: number }[] = [];
  try {
    await sleep(300);
    // First taps, each in a fresh browser context: every trial is a listener's first tap.
    type Kind = { label: string; route: Route; app: boolean };
    const kinds: Kind[] = ROUTES.flatMap((route) => [
      { label: `bare <audio>|${route}`, route, app: false },
      { label: `app|${route}`, route, app: true },
    ]);
    for (const latency of LATENCIES) {
      await setLatency(latency);
      progress(`first taps at ${latency} ms latency...`);
      for (let trial = 0; trial < TAP_TRIALS; trial++) {
        for (const kind of kinds) {
          const context = await freshOn(kind.route);
          let tapAt = NaN;
          try {
            if (kind.app) {
              const page = await openPlayer(context, kind.route, TILE_GAPS);
              await sleep(LOOK_MS);
              tapAt = await tapAndHear(page, () => button(page, 'Play').click());
            } else {
              const page = await context.newPage();
              await page.goto(`${pageOrigin[kind.route]}/__harness/audio-bench.html`);
              await page.evaluate((url) => window.bench.setTap('floor', url), track('tone-a'));
              await sleep(LOOK_MS);
              tapAt = await tapAndHear(page, () => page.click('#tap'));
            }
          } catch (error) {
            console.log(`  a ${kind.label} tap failed: ${String(error)}`);
          }
          await context.close();
          await until(() => !recorder.heardSince(wall() - 100), 2000);
          const key = `${latency}|${kind.label}`;
          taps.set(key, [...(taps.get(key) ?? []), tapAt]);
        }
      }
    }
    await setLatency(0);

    // Resume taps on a playing page.
    progress('resume taps...');
    for (const route of ROUTES) {
      const context = await freshOn(route);
      const page = await openPlayer(context, route, TILE_GAPS);
      await button(page, 'Play').click();
      await sleep(600);
      const at: number[] = [];
      for (let trial = 0; trial < TAP_TRIALS; trial++) {
        await button(page, 'Pause').click();
        await sleep(400);
        at.push(await tapAndHear(page, () => button(page, 'Play').click()));
        await sleep(250);
      }
      resumes.set(route, at);
      await context.close();
      await sleep(300);
    }

    // Natural changes: the whole folder, each track ending by itself.
    const lastTitle = gapTitle(GAP_CHANGES);
    for (const latency of LATENCIES) {
      await setLatency(latency);
      for (const route of ROUTES) {
        progress(`${GAP_CHANGES} natural changes, ${route}, ${latency} ms latency...`);
        const context = await freshOn(route);
        const page = await openPlayer(context, route, TILE_GAPS);
        const from = wall();
        await button(page, 'Play').click();
        const expected = TONE_MS.reduce((a, b) => a + b, 0) / TONE_MS.length;
        await until(
          () =>
            page.evaluate(
              (last) =>
                navigator.mediaSession.metadata?.title === last &&
                !document.querySelector('[aria-label="Pause"]'),
              lastTitle,
            ),
          (GAP_CHANGES + 1) * (expected + 500) + 10_000,
        );
        await sleep(300);
        gapRuns.push({
          key: `${latency}|app|${route}`,
          route,
          latency,
          from,
          to: wall(),
          tracks: GAP_CHANGES + 1,
        });
        await context.close();
        await sleep(300);
      }
    }
    await setLatency(0);

    // The naive source swap on "ended", for scale.
    {
      const context = await freshOn('same-origin');
      const page = await context.newPage();
      await page.goto(`${mediaOrigin}/__harness/audio-bench.html`);
      const urls = Array.from({ length: NAIVE_CHANGES + 1 }, (_, i) => track(TONES[i % TONES.length]!));
      const from = wall();
      await page.evaluate((u) => window.bench.playQueue('naive', u), urls);
      await until(() => page.evaluate(() => window.bench.state.done), (NAIVE_CHANGES + 1) * 3000);
      await sleep(300);
      gapRuns.push({
        key: '0|naive swap|same-origin',
        route: 'same-origin',
        latency: 0,
        from,
        to: wall(),
        tracks: NAIVE_CHANGES + 1,
      });
      await context.close();
    }

    progress(`memory over ${MEMORY_CHANGES} natural changes...`);
    // Memory over natural changes of short tracks, after a collection, with the bench's own
    // object groups released so that they hold nothing.
    {
      const context = await freshOn('same-origin');
      const page = await openPlayer(context, 'same-origin', TILE_MEMORY);
      const cdp = await context.newCDPSession(page);
      const measure = async (changes: number) => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        const group = 'bench-memory';
        const proto = await cdp.send('Runtime.evaluate', {
          expression: 'HTMLMediaElement.prototype',
          objectGroup: group,
        });
        const found = await cdp.send('Runtime.queryObjects', {
          prototypeObjectId: proto.result.objectId!,
          objectGroup: group,
        });
        const count = await cdp.send('Runtime.callFunctionOn', {
          objectId: found.objects.objectId!,
          functionDeclaration: 'function () { return this.length; }',
          returnByValue: true,
        });
        await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
        memory.push({ changes, heapKb: Math.round(usedSize / 1024), elements: count.result.value as number });
      };
      await button(page, 'Play').click();
      const title = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');
      for (const changes of [0, 50, 100, 150, 200].filter((c) => c <= MEMORY_CHANGES)) {
        await until(async () => (await title()) === memoryTitle(changes), 60_000);
        await measure(changes);
      }
      await context.close();
    }

    const rec = recorder.take();
    report(taps, resumes, gapRuns, memory, rec);
    console.log(
      `\n${((Date.now() - started) / 60000).toFixed(1)} min; machine load (1-minute average) ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0]!.toFixed(1)} at the end`,
    );
  } finally {
    recorder.stop();
    await browser.close();
    pulse.close();
    media.close();
    pages.close();
    rmSync(folders.root, { recursive: true, force: true });
  }
}

function report(
  taps: Map<string, number[]>,
  resumes: Map<Route, number[]>,
  gapRuns: { key: string; route: Route; latency: number; from: number; to: number; tracks: number }[],
  memory: { changes: number; heapKb: number; elements: number }[],
  rec: Recording,
): void {
  const heardAfter = (tapAts: readonly number[]) =>
    tapAts.map((t) => (Number.isNaN(t) ? NaN : (firstSoundAfter(rec, t) ?? NaN)));

  console.log(
    '\nFirst tap -> heard, ms (median / p90 / max; every trial a cold first tap, none thrown away)',
  );
  const tapRows = [['latency', 'media', 'bare cold <audio>', 'app', 'heard', 'app/floor', 'goal']];
  const floors = new Map<string, Stats>();
  for (const latency of LATENCIES)
    for (const route of ROUTES) {
      const floor = whole(stats(heardAfter(taps.get(`${latency}|bare <audio>|${route}`) ?? [])));
      const app = whole(stats(heardAfter(taps.get(`${latency}|app|${route}`) ?? [])));
      floors.set(`${latency}|${route}`, floor);
      const ratio = app.median / floor.median;
      tapRows.push([
        `${latency} ms`,
        route,
        triple(floor),
        triple(app),
        `${app.n}/${app.of}`,
        Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'missing',
        `<= ${GOAL.tapRatio.toFixed(1)}x ${Number.isFinite(ratio) && ratio <= GOAL.tapRatio ? 'ok' : 'over'}`,
      ]);
    }
  for (const line of tableLines(tapRows, 'left')) console.log(`  ${line}`);

  console.log('\nResume tap on a playing page -> heard, ms (median / p90 / max)');
  const resumeRows = [['media', 'app', 'heard', 'cold floor (median)']];
  for (const route of ROUTES) {
    const s = whole(stats(heardAfter(resumes.get(route) ?? [])));
    resumeRows.push([route, triple(s), `${s.n}/${s.of}`, fmt(floors.get(`0|${route}`)?.median ?? NaN)]);
  }
  for (const line of tableLines(resumeRows, 'left')) console.log(`  ${line}`);

  console.log('\nHeard gap at natural changes, ms (|gap| median / p90 / max; negative gap = overlap)');
  const gapRows = [
    [
      'latency',
      'media',
      'player',
      'changes found',
      '|gap|',
      'first change',
      'worst overlap',
      'heard - made',
      'goal',
    ],
  ];
  const signed: [string, number[]][] = [];
  for (const run of gapRuns) {
    const tones = Array.from({ length: run.tracks }, (_, i) => i % TONES.length);
    const heard = heardTracks(toneSpans(rec, run.from, run.to, TONE_HZ), tones);
    const gaps = changeGaps(heard);
    signed.push([`${run.latency} ms ${run.route} ${run.key.split('|')[1]}`, gaps]);
    const abs = stats(gaps.map(Math.abs));
    const found = gaps.filter(Number.isFinite);
    const overlap = found.length ? Math.max(0, ...found.map((g) => -g)) : NaN;
    const lengths = heard.map((s, i) => (s ? spanMs(s.start, s.end) - TONE_MS[i % TONE_MS.length]! : NaN));
    const l = stats(lengths);
    const minLength = Math.min(...lengths.filter(Number.isFinite));
    const complete = abs.n === abs.of;
    const ok =
      complete && abs.p90 <= GOAL.gapP90 && abs.max <= GOAL.gapMax && overlap <= GOAL.overlap ? 'ok' : 'over';
    const player = run.key.split('|')[1]!;
    gapRows.push([
      `${run.latency} ms`,
      run.route,
      player,
      `${abs.n}/${abs.of}${complete ? '' : ' (rest missing)'}`,
      triple(abs),
      fmt(gaps[0] ?? NaN),
      fmt(overlap),
      `median ${fmt(l.median)}, least ${fmt(minLength)} (${l.n}/${l.of} heard)`,
      player === 'app'
        ? `p90 <= ${GOAL.gapP90}, max <= ${GOAL.gapMax}, overlap <= ${GOAL.overlap}: ${ok}`
        : 'reference',
    ]);
  }
  for (const line of tableLines(gapRows, 'left')) console.log(`  ${line}`);
  console.log('  heard - made: how much longer (+) or shorter (-) than made each track was heard');
  console.log('  signed gaps in play order:');
  for (const [run, gaps] of signed) console.log(`    ${run}: ${gaps.map((g) => fmt(g)).join(' ')}`);

  console.log('\nMemory over natural changes (after a collection; goal: flat over 200 changes)');
  const memRows = [['changes', 'heap KB', 'live media elements']];
  for (const m of memory) memRows.push([String(m.changes), String(m.heapKb), String(m.elements)]);
  for (const line of tableLines(memRows, 'right')) console.log(`  ${line}`);
  const first = memory[0];
  const last = memory.at(-1);
  if (first && last && last !== first)
    console.log(
      `  growth ${last.heapKb - first.heapKb} KB and ${last.elements - first.elements} elements over ${last.changes - first.changes} changes`,
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
