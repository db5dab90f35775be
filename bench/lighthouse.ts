// Lighthouse budget (not a test): Lighthouse 12.2.3 (mobile, its default simulated throttling)
// against the production build served by the demo server, for the dashboard and a player
// route, three runs each; the median of each figure. Lighthouse lives in tools/lighthouse with
// its own lock file and is installed there on first use. Goals: performance >= 95,
// accessibility, best practices and SEO 100.
// LIGHTHOUSE_DIST=<dir> measures an existing build instead of building one;
// LIGHTHOUSE_REPORTS=<dir> keeps each run's JSON report there; LIGHTHOUSE_LCP_PATH=1 prints,
// for each route's first run, the timeline Lighthouse replays to simulate its LCP.
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startDemoServer } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { lcpPathLines } from './lighthouse/lcpPath';
import { buildApp, projectRoot } from './startup/build';
import { median } from './startup/measure';
import { tableLines } from './table';

const VERSION = '12.2.3';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const TOOL_DIR = join(projectRoot, 'tools', 'lighthouse');
/**
 * Started with this process's own Node binary, so the pinned copy runs and not some lighthouse
 * found on the PATH.
 */
const CLI = join(TOOL_DIR, 'node_modules', 'lighthouse', 'cli', 'index.js');
/**
 * Each name serves as column heading, map key and report file name, so it must be unique and fit
 * for a file name.
 */
const ROUTES = [
  { name: 'dashboard', path: '/' },
  { name: 'player', path: '/audioplayerfirebase_1655700994_4186ec0f3b' },
];
/**
 * The id is the key into the report's categories. Goals are on the 0 to 100 scale that score()
 * returns, and a median equal to its goal meets it.
 */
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

// Asynchronous: the demo server answers from this same process.
// `artifactsDir` keeps the run's trace and network log there.
async function lighthouse(url: string, artifactsDir?: string): Promise<Lhr | undefined> {
  const flags = [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox'].join(' ');
  // A new browser profile for each run, so nothing cached by an earlier run speeds up a later one.
  // The finally below removes it whether the run worked or not.
  const userData = mkdtempSync(join(tmpdir(), 'dn-lighthouse-'));
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        CLI,
        url,
        '--output=json',
        '--output-path=stdout',
        '--quiet',
        ...(artifactsDir ? [`-GA=${artifactsDir}`] : []),
        `--chrome-flags=${flags} --user-data-dir=${userData}`,
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 256 * 1024 * 1024 },
    );
    const lhr = JSON.parse(stdout) as Lhr;
    // Lighthouse can write a complete report for a page load that failed. Such a run is treated as
    // missing, so its empty scores stay out of the medians.
    if (lhr.runtimeError) {
      console.error(`  ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
      return undefined;
    }
    return lhr;
  } catch (error) {
    // A failed run is logged and becomes undefined instead of throwing, so the remaining runs and
    // routes are still measured.
    console.error(`  Lighthouse failed: ${String(error)}`);
    return undefined;
  } finally {
    rmSync(userData, { recursive: true, force: true });
  }
}

/**
 * Port 0 lets the system pick a free port, so the origin is known only once the server listens.
 */
async function serve(distDir: string): Promise<{ server: Server; origin: string }> {
  const server = await startDemoServer({ port: 0, distDir });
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

/**
 * Turns Lighthouse's 0 to 1 score into whole points. Rounding matters because 0.29 * 100 gives
 * 28.999999999999996. A null score stays undefined, so that it does not count as 0.
 */
const score = (lhr: Lhr | undefined, id: string) => {
  const value = lhr?.categories[id]?.score;
  return value === null || value === undefined ? undefined : Math.round(value * 100);
};
const numeric = (lhr: Lhr | undefined, id: string) => lhr?.audits[id]?.numericValue;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main() {
  ensureLighthouse();
  const given = process.env.LIGHTHOUSE_DIST;
  if (!given) console.log('Building the app for production...');
  const built = given ? undefined : await buildApp();
  const dist = given ?? built?.dir ?? '';
  const { server, origin } = await serve(dist);
  const reports = new Map<string, (Lhr | undefined)[]>();
  const paths = new Map<string, string[]>();
  try {
    for (const route of ROUTES) {
      const runs: (Lhr | undefined)[] = [];
      for (let run = 1; run <= RUNS; run++) {
        console.log(`${route.name}: run ${run} of ${RUNS}...`);
        // Artifacts are gathered for the first run of a route only, and deleted as soon as the
        // timeline lines have been made from them.
        const artifacts =
          process.env.LIGHTHOUSE_LCP_PATH && run === 1 ? mkdtempSync(join(tmpdir(), 'dn-lh-')) : undefined;
        const lhr = await lighthouse(`${origin}${route.path}`, artifacts);
        if (artifacts) {
          try {
            if (lhr) paths.set(route.name, await lcpPathLines(TOOL_DIR, artifacts));
          } finally {
            rmSync(artifacts, { recursive: true, force: true });
          }
        }
        const keep = process.env.LIGHTHOUSE_REPORTS;
        if (keep && lhr) {
          mkdirSync(keep, { recursive: true });
          writeFileSync(join(keep, `${route.name}-${run}.json`), JSON.stringify(lhr));
        }
        // Failed runs are kept as undefined, since figure() compares the number of values found
        // with the number of runs.
        runs.push(lhr);
      }
      reports.set(route.name, runs);
    }
  } finally {
    server.close();
    // Only a build made here is deleted; a directory given through LIGHTHOUSE_DIST stays.
    if (built) rmSync(built.dir, { recursive: true, force: true });
  }

  // Builds the cells of one table row, one per route in ROUTES order, which is also the order of
  // the headings.
  const column = (pick: (lhr: Lhr | undefined) => number | undefined, format: (value: number) => string) =>
    ROUTES.map((route) => figure((reports.get(route.name) ?? []).map(pick), format));
  const rows: string[][] = [['', ...ROUTES.map((route) => route.name), 'goal']];
  for (const category of CATEGORIES) {
    rows.push([category.label, ...column((lhr) => score(lhr, category.id), String), `>= ${category.goal}`]);
  }
  rows.push(['FCP', ...column((lhr) => numeric(lhr, 'first-contentful-paint'), seconds), '']);
  rows.push(['LCP', ...column((lhr) => numeric(lhr, 'largest-contentful-paint'), seconds), '']);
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
  // Gives 1 or 0 so that the yes/no answer can go through the same median as the numbers: runs of
  // 1, 0 and 1 come out as "yes". Undefined means the audit is not in the report.
  const installable = (lhr: Lhr | undefined) => {
    const audit = lhr?.audits['installable-manifest'];
    return audit ? (audit.score === 1 ? 1 : 0) : undefined;
  };
  // If no run of any route holds this audit, the row says the version does not report it, rather
  // than "missing", which would look like failed runs.
  const reported = [...reports.values()].flat().some((lhr) => lhr?.audits['installable-manifest']);
  rows.push([
    'PWA installable',
    ...(reported
      ? column(installable, (v) => (v === 1 ? 'yes' : 'no'))
      : ROUTES.map(() => `not reported by ${VERSION}`)),
    '',
  ]);
  console.log();
  console.log(`Lighthouse ${VERSION}, mobile, default throttling, median of ${RUNS} runs (${origin})`);
  for (const line of tableLines(rows, 'left')) console.log(line);
  // Works on the numeric medians, not the printed cells. A route without any score counts as a
  // miss, and so does an accessibility median of 99 against its goal of 100. Misses are only
  // printed; the exit code of 1 below is for errors that were thrown.
  const misses = CATEGORIES.flatMap((category) =>
    ROUTES.flatMap((route) => {
      const value = median(present((reports.get(route.name) ?? []).map((lhr) => score(lhr, category.id))));
      return value === undefined || value < category.goal ? [`${route.name} ${category.label}`] : [];
    }),
  );
  console.log(misses.length === 0 ? '\nall goals met' : `\nbelow goal: ${misses.join(', ')}`);
  // The first line from lcpPathLines is the summary and goes into the heading; the column titles
  // and timeline rows follow, indented. The map is empty unless LIGHTHOUSE_LCP_PATH was set.
  for (const [name, lines] of paths) {
    console.log(`\n${name}, first run: ${lines[0]}`);
    for (const line of lines.slice(1)) console.log(`  ${line}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
