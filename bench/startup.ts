// Start-up budget (not a test): what the listener waits for on the dashboard, side by side with
// an empty React page built and served the same way. For each network profile (loopback as it
// is, and a mobile link), under a 4x CPU throttle: every byte fetched before the tiles are
// visible (encoded, from the DevTools protocol, so compression counts once the server does it),
// split by type; the cold start; and a second start (a reload in the same context).
// Goals: transfer at most 1.3x the empty page's, cold start at most 1.5x, and at most 180 KB
// gzip of JavaScript before the tiles. Beside the demo build, a release build (no demo bridge, no
// demo shop): its JavaScript in all and before the tiles, from a few unthrottled cold starts.
// It ends with the cold start and transfer beside the empty page's, run by run, and their goals.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { startDemoServer } from '../demo/server';
import {
  buildApp,
  buildEmptyPage,
  EMPTY_PAGE_TEXT,
  gzipSizeOfUrls,
  RELEASE_SETTINGS,
  type Built,
} from './startup/build';
import { CPU_THROTTLE, KINDS, launch, median, MOBILE, startTwice, UNTHROTTLED } from './startup/measure';
import type { Fetched, Kind, NetworkProfile, Run, Start } from './startup/measure';
import { formatSpread, goalTableLines, perRunRatios, type GoalRow } from './summary';
import { tableLines } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
/** Enough to find the files the release fetches before its tiles, which vary little. */
const RELEASE_RUNS = Number(process.env.BENCH_RELEASE_RUNS ?? 5);
const INITIAL_JS_GOAL = 180 * 1024;
const TRANSFER_GOAL = 1.3;
const COLD_START_GOAL = 1.5;
const TILES = ['Drifting notes 1', 'Drifting notes 2'];
const PROFILES = [UNTHROTTLED, MOBILE];

const kb = (bytes: number | undefined) =>
  bytes === undefined ? 'missing' : `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number | undefined) => (value === undefined ? 'missing' : `${Math.round(value)} ms`);

async function serve(distDir: string): Promise<{ server: Server; url: string }> {
  const server = await startDemoServer({ port: 0, distDir });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

const sum = (fetched: readonly Fetched[], kind?: Kind) =>
  fetched.filter((f) => kind === undefined || f.kind === kind).reduce((total, f) => total + f.bytes, 0);

/** The median over the runs that have the start; undefined when none has it. */
function medianOf(starts: readonly (Start | undefined)[], value: (start: Start) => number) {
  return median(starts.filter((start) => start !== undefined).map(value));
}

/** "x (k of n runs)" when some runs are missing. */
function counted(text: string, starts: readonly (Start | undefined)[]): string {
  const present = starts.filter((start) => start !== undefined).length;
  return present === starts.length || text === 'missing'
    ? text
    : `${text} (${present} of ${starts.length} runs)`;
}

function ratio(app: number | undefined, floor: number | undefined, goal: number): string {
  if (app === undefined || floor === undefined || floor === 0) return `<= ${goal}x (now missing)`;
  const now = app / floor;
  return `<= ${goal}x (now ${now.toFixed(2)}x, ${now <= goal ? 'within' : 'OVER'})`;
}

interface Figures {
  readonly app: readonly Run[];
  readonly empty: readonly Run[];
}

/** The URLs that arrived before the first frame in most cold starts. */
function usualUrls(runs: readonly Run[], kind: Kind): string[] {
  const counts = new Map<string, number>();
  const starts = runs.flatMap((run) => (run.cold ? [run.cold] : []));
  for (const start of starts)
    for (const f of start.fetched) if (f.kind === kind) counts.set(f.url, (counts.get(f.url) ?? 0) + 1);
  return [...counts].filter(([, n]) => n * 2 > starts.length).map(([url]) => url);
}

const signedKb = (bytes: number) => `${bytes > 0 ? '+' : ''}${kb(bytes)}`;

/** The demo build beside the release build; `beforeTiles` is each one's JS before the tiles. */
function releaseRows(
  built: { app: Built; release: Built },
  beforeTiles: { app: number | undefined; release: number | undefined },
) {
  const row = (label: string, app: number | undefined, release: number | undefined) => [
    label,
    kb(app),
    kb(release),
    app === undefined || release === undefined ? 'missing' : signedKb(release - app),
  ];
  return [
    ['', 'demo build', 'release build', 'difference'],
    row('total JS (gzip)', built.app.totalJsGzip, built.release.totalJsGzip),
    row('entry + static imports (gzip)', built.app.initialJsGzip, built.release.initialJsGzip),
    row(`JS before tiles (gzip), ${UNTHROTTLED.name}`, beforeTiles.app, beforeTiles.release),
  ];
}

function profileRows(built: { app: Built; empty: Built }, profile: NetworkProfile, { app, empty }: Figures) {
  const rows: string[][] = [];
  const cold = (runs: readonly Run[]) => runs.map((run) => run.cold);
  const second = (runs: readonly Run[]) => runs.map((run) => run.second);
  const bytesRow = (label: string, pick: typeof cold, kind?: Kind, goal?: number) => {
    const a = medianOf(pick(app), (start) => sum(start.fetched, kind));
    const e = medianOf(pick(empty), (start) => sum(start.fetched, kind));
    rows.push([label, counted(kb(a), pick(app)), counted(kb(e), pick(empty)), goal ? ratio(a, e, goal) : '']);
  };
  const timeRow = (label: string, pick: typeof cold, goal?: number) => {
    const a = medianOf(pick(app), (start) => start.visibleMs);
    const e = medianOf(pick(empty), (start) => start.visibleMs);
    rows.push([label, counted(ms(a), pick(app)), counted(ms(e), pick(empty)), goal ? ratio(a, e, goal) : '']);
  };
  rows.push([`${profile.name}, ${CPU_THROTTLE}x CPU, median of ${RUNS}`, '', '', '']);
  const appJs = gzipSizeOfUrls(built.app.dir, usualUrls(app, 'js')).bytes;
  const emptyJs = gzipSizeOfUrls(built.empty.dir, usualUrls(empty, 'js')).bytes;
  const jsWithin = appJs === undefined ? 'missing' : appJs <= INITIAL_JS_GOAL ? 'within' : 'OVER';
  rows.push(['  JS before tiles (gzip)', kb(appJs), kb(emptyJs), `<= ${kb(INITIAL_JS_GOAL)} (${jsWithin})`]);
  bytesRow('  transfer before tiles', cold, undefined, TRANSFER_GOAL);
  for (const kind of KINDS) bytesRow(`    ${kind}`, cold, kind);
  rows.push([
    '    requests',
    counted(String(medianOf(cold(app), (s) => s.fetched.length) ?? 'missing'), cold(app)),
    counted(String(medianOf(cold(empty), (s) => s.fetched.length) ?? 'missing'), cold(empty)),
    '',
  ]);
  timeRow('  cold start', cold, COLD_START_GOAL);
  timeRow('  second start (reload)', second);
  bytesRow('  second start transfer', second);
  return rows;
}

async function main() {
  console.log('Building the app, its release and the empty page for production...');
  const [app, release, empty] = [
    await buildApp(),
    await buildApp({ settings: RELEASE_SETTINGS }),
    await buildEmptyPage(),
  ];
  const appServer = await serve(app.dir);
  const emptyServer = await serve(empty.dir);
  const releaseServer = await serve(release.dir);
  const browser = await launch();
  const figures = new Map<NetworkProfile, Figures>();
  const releaseRuns: Run[] = [];
  try {
    for (const profile of PROFILES) {
      console.log(`${profile.name}: ${RUNS} runs each...`);
      const runs = { app: [] as Run[], empty: [] as Run[] };
      // Alternate the two so that drift in the machine's load hits both alike.
      for (let run = 0; run < RUNS; run++) {
        runs.empty.push(await startTwice(browser, emptyServer.url, [EMPTY_PAGE_TEXT], profile));
        runs.app.push(await startTwice(browser, appServer.url, TILES, profile));
      }
      figures.set(profile, runs);
    }
    // After the demo's runs, so that its figures are measured as they were without the release.
    console.log(`release build, ${UNTHROTTLED.name}: ${RELEASE_RUNS} cold starts...`);
    for (let run = 0; run < RELEASE_RUNS; run++)
      releaseRuns.push(await startTwice(browser, releaseServer.url, TILES, UNTHROTTLED, { coldOnly: true }));
  } finally {
    await browser.close();
    appServer.server.close();
    emptyServer.server.close();
    releaseServer.server.close();
  }

  const rows: string[][] = [
    ['', 'dashboard', 'empty page', 'goal'],
    ['entry + static imports (gzip)', kb(app.initialJsGzip), kb(empty.initialJsGzip), ''],
  ];
  for (const profile of PROFILES)
    rows.push(...profileRows({ app, empty }, profile, figures.get(profile) ?? { app: [], empty: [] }));
  console.log();
  for (const line of tableLines(rows, 'left')) console.log(line);
  console.log();
  console.log(
    'Bytes are encoded bytes (headers included) of responses finished before the tiles were visible.',
  );
  console.log(`entry chunks: ${app.initialChunks.join(', ')}`);
  for (const [profile, { app: runs }] of figures) {
    console.log(`\n${profile.name}, the dashboard's usual files before the tiles:`);
    for (const kind of KINDS) {
      const urls = usualUrls(runs, kind).map((url) => new URL(url).pathname);
      console.log(`  ${kind}: ${urls.join(', ') || 'none'}`);
    }
    console.log(`  cold starts: ${runs.map((run) => ms(run.cold?.visibleMs)).join(', ')}`);
  }
  const beforeTiles = {
    app: gzipSizeOfUrls(app.dir, usualUrls(figures.get(UNTHROTTLED)?.app ?? [], 'js')).bytes,
    release: gzipSizeOfUrls(release.dir, usualUrls(releaseRuns, 'js')).bytes,
  };
  console.log('\nThe demo build beside a release build (no demo bridge, no demo shop):');
  for (const line of tableLines(releaseRows({ app, release }, beforeTiles), 'left')) console.log(line);
  const answered = releaseRuns.filter((run) => run.cold).length;
  console.log(
    `The release's JS before the tiles: the files most of its ${RELEASE_RUNS} cold starts had ` +
      `fetched by then (${answered} of ${RELEASE_RUNS} answered); the demo's: the same over its ${RUNS} runs above.`,
  );
  const releaseFiles = usualUrls(releaseRuns, 'js').map((url) => new URL(url).pathname);
  console.log(`  release: ${releaseFiles.join(', ') || 'none'}`);
  console.log(`  cold starts: ${releaseRuns.map((run) => ms(run.cold?.visibleMs)).join(', ')}`);
  for (const built of [app, release, empty]) rmSync(built.dir, { recursive: true, force: true });

  console.log(
    `\nMedians [min–max] over ${RUNS} runs, each run's dashboard over the empty page of the same run:`,
  );
  for (const line of goalTableLines(summaryRows(figures))) console.log(line);
}

/** The closing table: each profile's cold start and transfer beside the empty page's. */
function summaryRows(figures: ReadonlyMap<NetworkProfile, Figures>): GoalRow[] {
  const times = (x: number) => `${x.toFixed(2)}x`;
  return [...figures].flatMap(([profile, { app, empty }]) => {
    const row = (
      what: string,
      pick: (start: Start) => number,
      format: (v: number) => string,
      goal: number,
    ) => {
      const values = (runs: readonly Run[]) => runs.map((run) => (run.cold ? pick(run.cold) : undefined));
      const ratios = perRunRatios(values(app), values(empty));
      return {
        figure: `Dashboard ${what}, ${profile.name}, ${CPU_THROTTLE}x CPU`,
        floor: `empty React page ${formatSpread(values(empty), format)}`,
        today: `${formatSpread(values(app), format)} = ${formatSpread(ratios, times)} the empty page`,
        goal: `<= ${goal}x the empty page`,
      };
    };
    return [
      row(
        'cold start',
        (start) => start.visibleMs,
        (v) => `${Math.round(v)} ms`,
        COLD_START_GOAL,
      ),
      row('transfer before the tiles', (start) => sum(start.fetched), kb, TRANSFER_GOAL),
    ];
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
