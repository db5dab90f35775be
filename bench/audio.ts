// Audio bench: what a listener hears, recorded from a PulseAudio null sink while Chromium plays.
// Prints tap-to-sound against a bare <audio>, the heard gap between tracks against the naive
// source swap, and heap and media elements over 200 track changes. Latency comes from the demo
// backend's fault switch (delay on media requests).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from 'playwright-core';
import { tmpdir } from 'node:os';
import { build as viteBuild } from 'vite';
import { mounted, startDemoServer } from '../demo/server';
import { staticApp } from '../demo/static';
import { downloadToken } from '../demo/storage/objects';
import { storageHandlers } from '../demo/storage/storageService';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { firstSoundAfter, joins, median, toneLengths } from './audio/analyse';
import { Recorder, startPulse } from './audio/pulse';
import { must } from './must';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const BUCKET = 'bench';
const TONES = ['tone-a', 'tone-b', 'tone-c', 'tone-d'];
/** Their frequencies and lengths as made (ms), to see whether a change cut a track short. */
const TONE_HZ = [440, 554.37, 659.25, 880];
const TONE_MS = [2000, 2013, 2147, 1987];
const TAP_TRIALS = Number(process.env.TAP_TRIALS ?? 20);
const LATENCIES = [0, 100];

declare global {
  interface Window {
    bench: {
      state: { tapAt: number; done: boolean; error: string };
      reset(): Promise<void>;
      playQueue(kind: 'naive' | 'engine', urls: string[]): Promise<void>;
      changeTracks(count: number): Promise<void>;
      setTap(mode: 'floor' | 'engine', url: string): void;
      position(): number;
      elementsMade(): number;
    };
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const wall = () => performance.timeOrigin + performance.now();
let serial = 0;

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await sleep(10);
  }
  return false;
}

/** Builds the app and this bench's own harness pages, apart from the other harness pages. */
async function build(): Promise<string> {
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' });
  if (r.status !== 0) throw new Error('npx vite build failed');
  const harness = join(root, 'e2e/harness');
  const outDir = join(tmpdir(), 'drifting-notes-bench-audio');
  await viteBuild({
    configFile: false,
    logLevel: 'warn',
    root: harness,
    base: '/__harness/',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { 'audio-bench': join(harness, 'audio-bench.html') } },
    },
    envDir: root,
  });
  return outDir;
}

async function main(): Promise<void> {
  process.env.DEMO_FAULTS = '1';
  const pages = await build();
  const server = await startDemoServer({
    port: 0,
    handlers: [
      ...storageHandlers({ root: join(root, 'e2e/harness/public'), bucket: BUCKET }),
      mounted('/__harness/', staticApp(pages)),
      staticApp(join(root, 'dist')),
    ],
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A fresh address each time, so no play is served from the cache.
  const track = (tone: string) => {
    const name = `tracks/${tone}.mp3`;
    return `${origin}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${downloadToken(BUCKET, name)}&n=${serial++}`;
  };
  const setLatency = (ms: number) =>
    fetch(`${origin}/__demo/faults`, {
      method: ms ? 'POST' : 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: ms ? JSON.stringify({ delayMs: ms, match: 'media' }) : undefined,
    });

  const pulse = startPulse();
  const recorder = new Recorder(pulse.env);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--mute-audio'],
    env: { ...process.env, ...pulse.env },
  });
  try {
    const open = async (query = '') => {
      const page = await browser.newPage();
      await page.goto(`${origin}/__harness/audio-bench.html${query}`);
      return page;
    };
    const context = await open();
    const direct = await open(`?route=direct&directLead=${process.env.DIRECT_LEAD ?? 0}`);
    await sleep(500);

    // Tap to sound: interleaved trials, every one counted (the first tap is a listener's too).
    type TapKind = { label: string; page: Page; mode: 'floor' | 'engine' };
    const tapKinds: TapKind[] = [
      { label: 'bare <audio> (floor)', page: context, mode: 'floor' },
      { label: 'handler, AudioContext route', page: context, mode: 'engine' },
      { label: 'handler, direct route', page: direct, mode: 'engine' },
    ];
    const taps = new Map<string, number[]>();
    for (const latency of LATENCIES) {
      await setLatency(latency);
      for (let trial = 1; trial <= (process.env.SKIP_TAP ? 0 : TAP_TRIALS); trial++) {
        for (const kind of tapKinds) {
          await kind.page.bringToFront();
          await kind.page.evaluate(({ mode, url }) => window.bench.setTap(mode, url), {
            mode: kind.mode,
            url: track('tone-a'),
          });
          await kind.page.click('#tap');
          const played = await until(() => kind.page.evaluate(() => window.bench.position() > 0.2), 5000);
          // A tap that never played is a missing trial, not a fast one.
          const tapAt = played ? await kind.page.evaluate(() => window.bench.state.tapAt) : NaN;
          await kind.page.evaluate(() => window.bench.reset());
          await sleep(300);
          const key = `${latency}|${kind.label}`;
          taps.set(key, [...(taps.get(key) ?? []), tapAt]);
        }
      }
    }
    await setLatency(0);

    // Track changes: eight tracks back to back per run.
    const gapRuns: { key: string; from: number; to: number; done: boolean }[] = [];
    const queue = () => [...TONES, ...TONES].map(track);
    for (const latency of LATENCIES) {
      await setLatency(latency);
      for (const [label, page, kind] of [
        ['naive source swap on "ended"', context, 'naive'],
        ['handler, AudioContext route', context, 'engine'],
        ['handler, direct route', direct, 'engine'],
      ] as const) {
        const from = wall();
        await page.evaluate(({ k, urls }) => window.bench.playQueue(k, urls), { k: kind, urls: queue() });
        const done = await until(() => page.evaluate(() => window.bench.state.done), 60_000);
        await sleep(250);
        gapRuns.push({ key: `${latency}|${label}`, from, to: wall(), done });
        await page.evaluate(() => window.bench.reset());
        await sleep(300);
      }
    }
    await setLatency(0);

    // Memory over 200 track changes.
    const cdp = await context.context().newCDPSession(context);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
      const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
      const count = await cdp.send('Runtime.callFunctionOn', {
        objectId: found.objects.objectId!,
        functionDeclaration: 'function () { return this.length; }',
        returnByValue: true,
      });
      return { heapKb: Math.round(usedSize / 1024), elements: count.result.value as number };
    };
    await context.evaluate((u) => window.bench.playQueue('engine', u), TONES.map(track));
    const memory: { changes: number; heapKb: number; elements: number }[] = [];
    let done = 0;
    for (const step of [10, 40, 50, 100]) {
      await context.evaluate((n) => window.bench.changeTracks(n), step);
      done += step;
      memory.push({ changes: done, ...(await measure()) });
    }
    await context.evaluate(() => window.bench.reset());

    const rec = recorder.take();
    report(taps, gapRuns, memory, rec);
  } finally {
    recorder.stop();
    await browser.close();
    pulse.close();
    server.close();
  }
}

/** The label of a `${latency}|${label}` key. */
const labelOf = (key: string) => key.slice(key.indexOf('|') + 1);

function report(
  taps: Map<string, number[]>,
  gapRuns: { key: string; from: number; to: number; done: boolean }[],
  memory: { changes: number; heapKb: number; elements: number }[],
  rec: { data: Int16Array; start: number },
): void {
  const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : 'n/a');
  console.log('\nTap to first heard sample (median ms over trials; ratio to the bare <audio> floor)');
  for (const latency of LATENCIES) {
    // A median stands only when every trial was heard; otherwise it is missing.
    const heardOf = (tapAts: readonly number[]) =>
      tapAts
        .map((t) => (Number.isNaN(t) ? null : firstSoundAfter(rec, t)))
        .filter((x): x is number => x !== null);
    const medianOf = (tapAts: readonly number[]) => {
      const heard = heardOf(tapAts);
      return heard.length === tapAts.length ? median(heard) : NaN;
    };
    const floor = medianOf(taps.get(`${latency}|bare <audio> (floor)`) ?? []);
    for (const [key, tapAts] of taps) {
      if (!key.startsWith(`${latency}|`)) continue;
      const heard = heardOf(tapAts);
      const m = medianOf(tapAts);
      const ratio = Number.isFinite(m) && Number.isFinite(floor) ? `${(m / floor).toFixed(2)}x` : 'missing';
      console.log(
        `  ${String(latency).padStart(3)} ms latency  ${labelOf(key).padEnd(30)} ${(Number.isFinite(m) ? `${m.toFixed(1)} ms` : 'missing').padStart(10)}  ${ratio}  (${heard.length}/${tapAts.length} heard)`,
      );
    }
  }
  console.log('\nTrack change: heard gap between tracks (ms; negative = overlap), 7 changes per run');
  for (const latency of LATENCIES) {
    let naive = NaN;
    for (const run of gapRuns.filter((r) => r.key.startsWith(`${latency}|`))) {
      const found = joins(rec, run.from, run.to);
      const lengths = toneLengths(rec, run.from, run.to, TONE_HZ);
      const expected = [...TONE_MS, ...TONE_MS];
      // A join with neither a gap nor an overlap to find was seamless, but only a run in which
      // every track was heard shows that; otherwise the joins not found are missing.
      const heardAll = run.done && lengths.length === expected.length;
      const unfound = Math.max(0, 7 - found.length);
      const values = [...found, ...Array<number>(heardAll ? unfound : 0).fill(0)];
      const missing = heardAll ? 0 : unfound;
      const m = missing > 0 ? NaN : median(values);
      const label = labelOf(run.key);
      if (label.startsWith('naive')) naive = m;
      const worstOverlap = Math.max(0, ...values.map((v) => -v));
      const ratio = Number.isNaN(m) || Number.isNaN(naive) ? 'missing' : `${(m / naive).toFixed(2)}x`;
      const shown = [...values.map((v) => v.toFixed(1)), ...Array<string>(missing).fill('missing')];
      const short = heardAll
        ? lengths.map((l, i) => (must(expected[i], `tone ${i}`) - l).toFixed(0)).join(' ')
        : `n/a (${lengths.length} tones found)`;
      console.log(
        `  ${String(latency).padStart(3)} ms latency  ${label.padEnd(30)} median ${(missing > 0 ? 'missing' : fmt(m)).padStart(6)}  max overlap ${(missing > 0 ? 'missing' : fmt(worstOverlap)).padStart(5)}  ${ratio} naive  [${shown.join(' ')}]`,
      );
      console.log(`${' '.repeat(50)}tracks heard short by (ms): ${short}`);
    }
  }
  console.log('\nMemory after track changes (after GC)');
  for (const m of memory)
    console.log(
      `  ${String(m.changes).padStart(3)} changes  heap ${m.heapKb} KB  live media elements ${m.elements}`,
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
