// Lighthouse budget (not a test): Lighthouse 12.2.3 (mobile, its default simulated throttling)
// against the production build served by the demo server, for the dashboard, a player route and
// the player's floor page (bench/lighthouse/floorPage.ts, served by the same server), three runs
// each; the median of each figure and its spread. A second visit of the player and of the floor
// page follows each run: a fresh browser profile loads the page once (until its service worker,
// if it has one, is active), then Lighthouse measures it again in that profile with
// --disable-storage-reset, so the service worker, its caches and the HTTP cache stay warm.
// Lighthouse lives in tools/lighthouse with its own lock file and is installed there on first use.
// Goals: performance >= 95 (the player also on a second visit), accessibility, best practices and
// SEO 100; the player's LCP at most 1.6x the floor page's of the same run.
// LIGHTHOUSE_DIST=<dir> measures an existing build instead of building one;
// LIGHTHOUSE_REPORTS=<dir> keeps each run's JSON report there; LIGHTHOUSE_LCP_PATH=1 prints,
// for each page's first run, the timeline Lighthouse replays to simulate its LCP.
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { demoHandlers, startDemoServer } from '../demo/server';
import { buildSetting } from '../demo/settings';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { FLOOR_PAGE, floorPageHandler } from './lighthouse/floorPage';
import { lcpPathLines } from './lighthouse/lcpPath';
import { buildApp, projectRoot } from './startup/build';
import { median } from './startup/measure';
import { formatSpread, goalTableLines, perRunRatios, type GoalRow } from './summary';
import { tableLines } from './table';

const VERSION = '12.2.3';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TOOL_DIR = join(projectRoot, 'tools', 'lighthouse');
const CLI = join(TOOL_DIR, 'node_modules', 'lighthouse', 'cli', 'index.js');
const LCP_GOAL_X = 1.6;

interface Route {
  readonly name: string;
  readonly path: string;
  /** Measured a second time in a profile that has loaded it once. */
  readonly again?: { readonly name: string; readonly serviceWorker: boolean };
}
const ROUTES: readonly Route[] = [
  { name: 'dashboard', path: '/' },
  {
    name: 'player',
    path: '/audioplayerfirebase_1655700994_4186ec0f3b',
    again: { name: 'player, 2nd', serviceWorker: true },
  },
  { name: 'floor page', path: FLOOR_PAGE, again: { name: 'floor, 2nd', serviceWorker: false } },
];
/** The table's columns: each route's first visit, then the second visits. */
const COLUMNS = [
  ...ROUTES.map((route) => route.name),
  ...ROUTES.flatMap((route) => (route.again ? [route.again.name] : [])),
];
const CATEGORIES = [
  { id: 'performance', label: 'performance', goal: 95 },
  { id: 'accessibility', label: 'accessibility', goal: 100 },
  { id: 'best-practices', label: 'best practices', goal: 100 },
  { id: 'seo', label: 'SEO', goal: 100 },
];

/**
 * The part of Lighthouse's JSON report that is read here. Entries are typed as possibly undefined
 * because a category or audit can be absent, and a score can be null.
 */
interface Lhr {
  readonly lighthouseVersion: string;
  readonly categories: Record<string, { score: number | null } | undefined>;
  readonly audits: Record<
    string,
    { numericValue?: number; score?: number | null; details?: { items?: unknown[] } } | undefined
  >;
  readonly runtimeError?: { code: string; message: string };
}

/**
 * Reads the version from the installed package's manifest, not from the lock file; undefined means
 * nothing is installed yet.
 */
function installedVersion(): string | undefined {
  const manifest = join(TOOL_DIR, 'node_modules', 'lighthouse', 'package.json');
  if (!existsSync(manifest)) return undefined;
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/** Installs the pinned Lighthouse from tools/lighthouse's lock file unless it is there. */
function ensureLighthouse(): void {
  if (installedVersion() === VERSION) return;
  console.log(`Installing Lighthouse ${VERSION} into tools/lighthouse...`);
  const npm = (command: string) =>
    spawnSync('npm', [command, '--prefix', TOOL_DIR, '--no-audit', '--no-fund'], { stdio: 'inherit' }).status;
  // npm ci wants a lock file that agrees with package.json; when it fails, a plain install is
  // tried, and only a double failure throws. A status of null, when npm could not be started,
  // counts as failure too.
  if (npm('ci') !== 0 && npm('install') !== 0) throw new Error('npm could not install tools/lighthouse');
  // Checked again after installing, because npm install may settle on another version than the
  // pinned one, and the figures are printed under VERSION.
  if (installedVersion() !== VERSION)
    throw new Error(`tools/lighthouse holds ${installedVersion()}, not ${VERSION}`);
}

interface RunOptions {
  /** Keeps this trace and network log there. */
  readonly artifactsDir?: string;
  /** A browser profile that has loaded the page: measured with its storage and caches kept. */
  readonly warmProfile?: string;
}

// Asynchronous: the demo server answers from this same process.
async function lighthouse(
  url: string,
  { artifactsDir, warmProfile }: RunOptions = {},
): Promise<Lhr | undefined> {
  const flags = [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'].join(' ');
  const userData = warmProfile ?? mkdtempSync(join(tmpdir(), 'dn-lighthouse-'));
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        CLI,
        url,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        ...(warmProfile ? ['--disable-storage-reset'] : []),
        ...(artifactsDir ? [`-GA=${artifactsDir}`] : []),
        `--chrome-flags=${flags} --user-data-dir=${userData}`,
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 256 * 1024 * 1024 },
    );
    const lhr = JSON.parse(stdout) as Lhr;
    if (lhr.runtimeError) {
      console.error(`  ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
      return undefined;
    }
    return lhr;
  } catch (error) {
    console.error(`  Lighthouse failed: ${String(error)}`);
    return undefined;
  } finally {
    if (!warmProfile) rmSync(userData, { recursive: true, force: true });
  }
}

// Page source, not a function: the bench runner would wrap a function's inner names in helpers
// the page does not have. True once the page's service worker is active (installed, its
// precache filled), false after a minute without one.
const WORKER_ACTIVE = `(async () => {
  const end = Date.now() + 60000;
  while (Date.now() < end) {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration && registration.active) return true;
    await new Promise((done) => setTimeout(done, 200));
  }
  return false;
})()`;

/**
 * A fresh profile that has loaded `url` once, on the phone the other benches use, and waited for
 * the network to go quiet and, with `serviceWorker`, for the page's worker to be active. Says
 * whether a worker was active when it closed.
 */
async function warmProfile(url: string, serviceWorker: boolean): Promise<{ dir: string; worker: boolean }> {
  const dir = mkdtempSync(join(tmpdir(), 'dn-lighthouse-warm-'));
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'networkidle', timeout: 120_000 });
    const worker = serviceWorker && (await page.evaluate<boolean>(WORKER_ACTIVE));
    await page.waitForLoadState('networkidle');
    return { dir, worker };
  } finally {
    await context.close();
  }
}

async function serve(distDir: string): Promise<{ server: Server; origin: string }> {
  const floor = floorPageHandler({
    bucket: buildSetting(projectRoot, 'VITE_STORAGE_BUCKET') ?? '',
    folder: buildSetting(projectRoot, 'VITE_FOLDER_1') ?? '',
    root: projectRoot,
  });
  const server = await startDemoServer({ port: 0, handlers: [floor, ...demoHandlers(distDir)] });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, origin: `http://127.0.0.1:${port}` };
}

const present = (values: readonly (number | undefined)[]) => values.filter((v) => v !== undefined);

/**
 * The median of the runs that have a value. When some lack one the cell says so: with one failed
 * run of three it ends in "(2 of 3 runs)". With no value at all it reads "missing".
 */
function figure(values: readonly (number | undefined)[], format: (value: number) => string): string {
  const found = present(values);
  const mid = median(found);
  if (mid === undefined) return 'missing';
  return found.length === values.length
    ? format(mid)
    : `${format(mid)} (${found.length} of ${values.length} runs)`;
}

const score = (lhr: Lhr | undefined, id: string) => {
  const value = lhr?.categories[id]?.score;
  return value === null || value === undefined ? undefined : Math.round(value * 100);
};
const numeric = (lhr: Lhr | undefined, id: string) => lhr?.audits[id]?.numericValue;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const seconds2 = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const times = (x: number) => `${x.toFixed(2)}x`;
const lcpOf = (lhr: Lhr | undefined) => numeric(lhr, 'largest-contentful-paint');

/** One Lighthouse run, its LCP path and its report kept when asked. */
async function measure(
  name: string,
  url: string,
  run: number,
  paths: Map<string, string[]>,
  warm?: string,
): Promise<Lhr | undefined> {
  const artifacts =
    process.env.LIGHTHOUSE_LCP_PATH && run === 1 ? mkdtempSync(join(tmpdir(), 'dn-lh-')) : undefined;
  const lhr = await lighthouse(url, { artifactsDir: artifacts, warmProfile: warm });
  if (artifacts) {
    try {
      if (lhr) paths.set(name, await lcpPathLines(TOOL_DIR, artifacts));
    } finally {
      rmSync(artifacts, { recursive: true, force: true });
    }
  }
  const keep = process.env.LIGHTHOUSE_REPORTS;
  if (keep && lhr) {
    mkdirSync(keep, { recursive: true });
    writeFileSync(join(keep, `${name.replace(/[^a-z0-9]+/gi, '-')}-${run}.json`), JSON.stringify(lhr));
  }
  return lhr;
}

async function main() {
  ensureLighthouse();
  const given = process.env.LIGHTHOUSE_DIST;
  if (!given) console.log('Building the app for production...');
  const built = given ? undefined : await buildApp();
  const dist = given ?? built?.dir ?? '';
  const { server, origin } = await serve(dist);
  // Run by run, in the same order, so that each run's figures share the machine's load of the moment.
  const reports = new Map<string, (Lhr | undefined)[]>(COLUMNS.map((name) => [name, []]));
  const paths = new Map<string, string[]>();
  const workers: string[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const route of ROUTES) {
        console.log(`${route.name}: run ${run} of ${RUNS}...`);
        reports.get(route.name)?.push(await measure(route.name, `${origin}${route.path}`, run, paths));
      }
      for (const route of ROUTES) {
        if (!route.again) continue;
        console.log(`${route.again.name}: run ${run} of ${RUNS} (after one load in the same profile)...`);
        const url = `${origin}${route.path}`;
        let warm: { dir: string; worker: boolean } | undefined;
        try {
          warm = await warmProfile(url, route.again.serviceWorker);
          if (route.again.serviceWorker && !warm.worker) workers.push(`${route.again.name} run ${run}`);
          reports.get(route.again.name)?.push(await measure(route.again.name, url, run, paths, warm.dir));
        } catch (error) {
          console.error(`  could not load it first: ${String(error)}`);
          reports.get(route.again.name)?.push(undefined);
        } finally {
          if (warm) rmSync(warm.dir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    server.close();
    if (built) rmSync(built.dir, { recursive: true, force: true });
  }

  const runsOf = (name: string) => reports.get(name) ?? [];
  const column = (pick: (lhr: Lhr | undefined) => number | undefined, format: (value: number) => string) =>
    COLUMNS.map((name) => figure(runsOf(name).map(pick), format));
  const rows: string[][] = [['', ...COLUMNS, 'goal']];
  for (const category of CATEGORIES) {
    rows.push([category.label, ...column((lhr) => score(lhr, category.id), String), `>= ${category.goal}`]);
  }
  rows.push(['FCP', ...column((lhr) => numeric(lhr, 'first-contentful-paint'), seconds), '']);
  rows.push(['LCP', ...column(lcpOf, seconds), '']);
  rows.push([
    'TBT',
    ...column(
      (lhr) => numeric(lhr, 'total-blocking-time'),
      (v) => `${Math.round(v)} ms`,
    ),
    '',
  ]);
  rows.push([
    'transfer',
    ...column(
      (lhr) => numeric(lhr, 'total-byte-weight'),
      (v) => `${(v / 1024).toFixed(0)} KiB`,
    ),
    '',
  ]);
  rows.push([
    'requests',
    ...column((lhr) => lhr?.audits['network-requests']?.details?.items?.length, String),
    '',
  ]);
  const installable = (lhr: Lhr | undefined) => {
    const audit = lhr?.audits['installable-manifest'];
    return audit ? (audit.score === 1 ? 1 : 0) : undefined;
  };
  const reported = [...reports.values()].flat().some((lhr) => lhr?.audits['installable-manifest']);
  rows.push([
    'PWA installable',
    ...(reported
      ? column(installable, (v) => (v === 1 ? 'yes' : 'no'))
      : COLUMNS.map(() => `not reported by ${VERSION}`)),
    '',
  ]);
  // The player's LCP over the floor page's, run by run.
  const lcpRatios = (player: string, floor: string) =>
    perRunRatios(runsOf(player).map(lcpOf), runsOf(floor).map(lcpOf));
  const firstRatios = lcpRatios('player', 'floor page');
  const secondRatios = lcpRatios('player, 2nd', 'floor, 2nd');
  rows.push([
    'LCP x floor page',
    ...COLUMNS.map((name) =>
      name === 'player'
        ? formatSpread(firstRatios, times)
        : name === 'player, 2nd'
          ? formatSpread(secondRatios, times)
          : '',
    ),
    `player <= ${LCP_GOAL_X}x`,
  ]);
  console.log();
  console.log(`Lighthouse ${VERSION}, mobile, default throttling, median of ${RUNS} runs (${origin})`);
  console.log(
    '"2nd": a second visit, measured with --disable-storage-reset in a profile that loaded the page once.',
  );
  console.log(
    '"LCP x floor page": each run\'s player LCP over the floor page\'s of the same run, median [min–max].',
  );
  for (const line of tableLines(rows, 'left')) console.log(line);
  if (workers.length) console.log(`no active service worker before: ${workers.join(', ')}`);
  const misses = CATEGORIES.flatMap((category) =>
    COLUMNS.filter((name) => !name.startsWith('floor')).flatMap((name) => {
      const value = median(present(runsOf(name).map((lhr) => score(lhr, category.id))));
      return value === undefined || value < category.goal ? [`${name} ${category.label}`] : [];
    }),
  );
  for (const [name, ratios] of [
    ['player LCP x floor', firstRatios],
    ['player, 2nd LCP x floor', secondRatios],
  ] as const) {
    const value = median(present(ratios));
    if (value === undefined || value > LCP_GOAL_X) misses.push(name);
  }
  console.log(misses.length === 0 ? '\nall goals met' : `\nbelow goal: ${misses.join(', ')}`);
  for (const [name, lines] of paths) {
    console.log(`\n${name}, first run: ${lines[0]}`);
    for (const line of lines.slice(1)) console.log(`  ${line}`);
  }

  const perf = (name: string) => runsOf(name).map((lhr) => score(lhr, 'performance'));
  const lcp = (name: string) => runsOf(name).map(lcpOf);
  const summary: GoalRow[] = [
    {
      figure: 'Lighthouse performance, player route, first visit',
      floor: `floor page: ${formatSpread(perf('floor page'), String)}, LCP ${formatSpread(lcp('floor page'), seconds2)}`,
      today: `${formatSpread(perf('player'), String)}, LCP ${formatSpread(lcp('player'), seconds2)} = ${formatSpread(firstRatios, times)} the floor`,
      goal: `>= 95, LCP <= ${LCP_GOAL_X}x the floor page's`,
    },
    {
      figure: 'Lighthouse performance, player route, second visit',
      floor: `floor page: ${formatSpread(perf('floor, 2nd'), String)}, LCP ${formatSpread(lcp('floor, 2nd'), seconds2)}`,
      today: `${formatSpread(perf('player, 2nd'), String)}, LCP ${formatSpread(lcp('player, 2nd'), seconds2)} = ${formatSpread(secondRatios, times)} the floor`,
      goal: `>= 95, LCP <= ${LCP_GOAL_X}x the floor page's`,
    },
    {
      figure: 'Lighthouse performance, dashboard, first visit',
      floor: '—',
      today: `${formatSpread(perf('dashboard'), String)}, LCP ${formatSpread(lcp('dashboard'), seconds2)}`,
      goal: '>= 95',
    },
  ];
  console.log(`\nMedians [min–max] over ${RUNS} runs:`);
  for (const line of goalTableLines(summary)) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
