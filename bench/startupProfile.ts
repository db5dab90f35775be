// Where a cold start's time goes (not a test): a production build of the app and of the empty
// page, each started cold under the start-up bench's 4x CPU throttle on loopback while the
// DevTools protocol records a trace and a CPU profile, up to the moment the watched texts are
// visible. Prints, for each page, the main thread's time by trace event (self time), the
// network and paint milestones, and the app's sampled JavaScript time by source file (through
// the build's source maps). Run with `npx tsx bench/startupProfile.ts [runs]`.
import { readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { devices } from '@playwright/test';
import { startDemoServer } from '../demo/server';
import { buildApp, buildEmptyPage, EMPTY_PAGE_TEXT } from './startup/build';
import { CPU_THROTTLE, launch, median, watchFor } from './startup/measure';
import { groupOf, spansOf, type SourceMap, type Span } from './startup/sourceMap';
import { tableLines } from './table';

const RUNS = Number(process.argv[2] ?? 5);
const TILES = ['Drifting notes 1', 'Drifting notes 2'];
const ROWS = 25;

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: { data?: { url?: string; documentLoaderURL?: string; requestId?: string } };
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  readonly children?: readonly number[];
}

interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
  readonly startTime: number;
}

interface Sample {
  /** Self milliseconds by trace event name on the renderer's main thread. */
  readonly byEvent: Map<string, number>;
  /** Milestones in milliseconds from navigation start. */
  readonly milestones: Map<string, number>;
  /** Sampled self milliseconds by "url line:column". */
  readonly byFrame: Map<string, number>;
  readonly visibleMs: number;
}

async function serve(distDir: string): Promise<{ server: Server; url: string }> {
  const server = await startDemoServer({ port: 0, distDir });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

async function recordTrace(cdp: CDPSession, stop: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await stop();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

/** Self time of nested complete events on one thread: each event's duration less its children's. */
function selfTimes(events: readonly TraceEvent[], until: number): Map<string, number> {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts <= until)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { end: number; name: string; child: number }[] = [];
  const close = (top: { end: number; name: string; child: number }, dur: number) =>
    totals.set(top.name, (totals.get(top.name) ?? 0) + dur - top.child);
  const durs: number[] = [];
  for (const event of spans) {
    while (stack.length && (stack.at(-1)?.end ?? 0) <= event.ts) {
      const top = stack.pop();
      const dur = durs.pop() ?? 0;
      if (top) close(top, dur);
    }
    const dur = Math.min(event.dur ?? 0, Math.max(0, until - event.ts));
    const parent = stack.at(-1);
    if (parent) parent.child += dur;
    stack.push({ end: event.ts + (event.dur ?? 0), name: event.name, child: 0 });
    durs.push(dur);
  }
  while (stack.length) {
    const top = stack.pop();
    const dur = durs.pop() ?? 0;
    if (top) close(top, dur);
  }
  for (const [name, us] of totals) totals.set(name, us / 1000);
  return totals;
}

/** Sampled self time by frame; with `depth`, by the frame and that many callers. */
function frameTimes(profile: CpuProfile, untilUs: number, fromUs = 0, depth = 0): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const name = (id: number) => {
    const frame = byId.get(id)?.callFrame;
    return !frame?.url
      ? `(${frame?.functionName || 'program'})`
      : `${frame.url} ${frame.lineNumber}:${frame.columnNumber}`;
  };
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at > untilUs || at < fromUs) return;
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const chain = [name(id)];
    for (let up = parents.get(id); up !== undefined && chain.length <= depth; up = parents.get(up))
      chain.push(name(up));
    const key = chain.join(' < ');
    totals.set(key, (totals.get(key) ?? 0) + delta);
  });
  return totals;
}

/** The main thread's tasks of 2 ms or more, each with its busiest kinds of work. */
function printTasks(
  events: readonly TraceEvent[],
  start: number,
  until: number,
  jsOf: (from: number, to: number) => string,
) {
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ts >= start && e.ts <= until && (e.dur ?? 0) >= 2000,
  );
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = events.filter((e) => e.ts >= task.ts && e.ts < end && e !== task);
    const top = [...selfTimes(inside, end)]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
    const at = ((task.ts - start) / 1000).toFixed(0).padStart(5);
    console.log(`${at} ms +${((task.dur ?? 0) / 1000).toFixed(1)} ms  ${top.join(', ')}`);
    if ((task.dur ?? 0) >= 10_000) console.log(`      ${jsOf(task.ts, end)}`);
  }
}

async function profileOnce(
  url: string,
  texts: readonly string[],
  lookup?: ReturnType<typeof sourceLookup>,
): Promise<Sample | undefined> {
  const browser = await launch();
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript({ content: watchFor(texts) });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'loading',
        ],
      },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__visibleAt !== undefined, undefined, { polling: 50 });
    const visibleMs = await page.evaluate(() => window.__visibleAt ?? NaN);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const events = await recordTrace(cdp, async () => undefined);
    await context.close();

    const navigation = events.find(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
    );
    const main = navigation?.tid;
    const mainPid = navigation?.pid;
    if (!navigation || main === undefined) return undefined;
    const until = navigation.ts + visibleMs * 1000;
    const onMain = events.filter((e) => e.tid === main && e.pid === mainPid);
    const milestones = new Map<string, number>();
    const at = (label: string, ts: number | undefined) => {
      if (ts !== undefined && ts <= until) milestones.set(label, (ts - navigation.ts) / 1000);
    };
    for (const e of onMain) {
      const src = e.args?.data?.url?.split('/').pop() ?? '';
      if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule')
        at(`${e.name} ${src} end`, e.ts + (e.dur ?? 0));
      if (e.name === 'firstContentfulPaint' || e.name === 'firstPaint') at(e.name, e.ts);
    }
    const urls = new Map<string, string>();
    for (const e of events) {
      const data = e.args?.data;
      if (e.name === 'ResourceSendRequest' && data?.requestId && data.url)
        urls.set(data.requestId, data.url.split('/').pop() ?? '');
      if (e.name === 'ResourceFinish' && data?.requestId)
        at(`loaded ${urls.get(data.requestId) ?? '?'}`, e.ts);
    }
    // The CPU profile's clock is the trace's.
    const jsOf = (from: number, to: number) =>
      [...bySource(frameTimes(profile, to, from, Number(process.env.CALLERS ?? 0)), lookup)]
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.CALLERS ?? 0) > 0 ? 12 : 6)
        .map(([source, ms]) => `${source} ${ms.toFixed(1)}`)
        .join(process.env.CALLERS ? '\n      ' : ', ');
    if (process.env.TIMELINE) printTasks(onMain, navigation.ts, until, jsOf);
    return { byEvent: selfTimes(onMain, until), milestones, byFrame: frameTimes(profile, until), visibleMs };
  } finally {
    await browser.close();
  }
}

/** The package or source folder of a generated position, through the chunk's source map. */
function sourceLookup(dir: string): (url: string, line: number, column: number) => string {
  const chunks = new Map<string, { spans: Map<number, Span[]>; map: SourceMap } | null>();
  const read = (file: string) => {
    try {
      const code = readFileSync(join(dir, file), 'utf8');
      const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as SourceMap;
      const spans = new Map<number, Span[]>();
      for (const span of spansOf(code, map)) spans.set(span.line, [...(spans.get(span.line) ?? []), span]);
      return { spans, map };
    } catch {
      return null;
    }
  };
  return (url, line, column) => {
    const file = new URL(url).pathname.replace(/^\//, '');
    if (!chunks.has(file)) chunks.set(file, read(file));
    const chunk = chunks.get(file);
    if (!chunk) return file;
    const span = chunk.spans.get(line)?.find((s) => s.start <= column && column < s.end);
    return span && span.source >= 0 ? groupOf(chunk.map.sources[span.source]) : `${file} (unmapped)`;
  };
}

function bySource(
  frames: Map<string, number>,
  lookup?: ReturnType<typeof sourceLookup>,
): Map<string, number> {
  const totals = new Map<string, number>();
  const place = (frame: string) => {
    const match = /^(\S+) (\d+):(\d+)$/.exec(frame);
    return match && lookup ? lookup(match[1] ?? '', Number(match[2]), Number(match[3])) : frame;
  };
  for (const [key, value] of frames) {
    const source = key.split(' < ').map(place).join(' < ');
    totals.set(source, (totals.get(source) ?? 0) + value);
  }
  return totals;
}

function medians(samples: readonly Sample[], pick: (s: Sample) => Map<string, number>): [string, number][] {
  const keys = new Set(samples.flatMap((s) => [...pick(s).keys()]));
  return [...keys]
    .map((key): [string, number] => [key, median(samples.map((s) => pick(s).get(key) ?? 0)) ?? 0])
    .sort((a, b) => b[1] - a[1]);
}

function report(name: string, samples: readonly Sample[], lookup?: ReturnType<typeof sourceLookup>) {
  console.log(`\n${name}: visible at ${samples.map((s) => Math.round(s.visibleMs)).join(', ')} ms`);
  const rows = medians(samples, (s) => s.byEvent)
    .slice(0, ROWS)
    .map(([key, value]) => [key, `${value.toFixed(1)} ms`]);
  for (const line of tableLines([['main thread, self time', 'median'], ...rows], 'left')) console.log(line);
  const milestones = medians(samples, (s) => s.milestones).sort((a, b) => a[1] - b[1]);
  for (const [key, value] of milestones) console.log(`  ${value.toFixed(0).padStart(6)} ms  ${key}`);
  if (!lookup) return;
  const mapped = samples.map((s) => ({ ...s, byFrame: bySource(s.byFrame, lookup) }));
  const rowsJs = medians(mapped, (s) => s.byFrame)
    .slice(0, ROWS)
    .map(([key, value]) => [key, `${value.toFixed(1)} ms`]);
  for (const line of tableLines([['sampled JavaScript, self time', 'median'], ...rowsJs], 'left'))
    console.log(line);
}

async function main() {
  const [app, empty] = [await buildApp({ sourcemap: true }), await buildEmptyPage()];
  const lookup = sourceLookup(app.dir);
  const appServer = await serve(app.dir);
  const emptyServer = await serve(empty.dir);
  try {
    const appSamples: Sample[] = [];
    const emptySamples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) {
      const e = await profileOnce(emptyServer.url, [EMPTY_PAGE_TEXT]);
      if (e) emptySamples.push(e);
      const a = await profileOnce(appServer.url, TILES, lookup);
      if (a) appSamples.push(a);
    }
    report('empty page', emptySamples);
    report('dashboard', appSamples, lookup);
  } finally {
    appServer.server.close();
    emptyServer.server.close();
    rmSync(app.dir, { recursive: true, force: true });
    rmSync(empty.dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
