// What a long track list costs on the real player page: main-thread time of a track change at
// 4x CPU throttle, and heap and DOM nodes per listed track. The folder of player 1 is replaced by
// N copies of one demo track, made in a temporary directory and served by the demo storage.
import { copyFileSync, linkSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { devices } from '@playwright/test';
import { storageHandlers } from '../../demo/storage/storageService';
import type { DemoHandler } from '../../demo/types';
import { formatSpread, type GoalRow } from '../summary';
import { tableLines } from '../table';
import { BARE_PAGE } from './barePage';

const CHANGE_GOAL_MS = 16;
const CHANGE_FLOOR_X = 1.3;
const AFTER_FLOOR_X = 2;
const HEAP_GOAL_KB = 1;
export const THROTTLE = 4;

/** The title of the bench folders' track at `index` (from 0), its file name without ".mp3". */
export const benchTrackTitle = (index: number) => `Track ${String(index + 1).padStart(4, '0')}`;

export interface BenchFolders {
  /** Serves the folder of the size chosen last; nothing until one is chosen. */
  readonly handler: DemoHandler;
  use(size: number | null): void;
  close(): void;
}

/** One temporary bucket per size, each holding `folder` with that many tracks. */
export function benchFolders(options: {
  readonly sizes: readonly number[];
  readonly folder: string;
  readonly bucket: string;
  readonly source: string;
}): BenchFolders {
  const roots: string[] = [];
  const bySize = new Map<number, DemoHandler[]>();
  for (const n of options.sizes) {
    const root = mkdtempSync(join(tmpdir(), `dn-bench-list-${n}-`));
    roots.push(root);
    const dir = join(root, options.folder);
    mkdirSync(dir);
    for (let i = 0; i < n; i++) {
      const file = join(dir, `${benchTrackTitle(i)}.mp3`);
      try {
        linkSync(options.source, file);
      } catch {
        copyFileSync(options.source, file);
      }
    }
    bySize.set(n, storageHandlers({ root, bucket: options.bucket }));
  }
  let current: DemoHandler[] = [];
  return {
    handler: async (req, res, url) => {
      for (const h of current) if (await h(req, res, url)) return true;
      return false;
    },
    use: (size) => {
      current = size === null ? [] : (bySize.get(size) ?? []);
    },
    close: () => {
      for (const root of roots) rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface PlayerPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A fresh context with the phone every page of these benches is opened on. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
}

/** A playing-ready player page; `initScript` runs before the app's own scripts. */
export async function openPlayer(
  browser: Browser,
  origin: string,
  route: string,
  initScript?: string,
): Promise<PlayerPage> {
  const context = await phoneContext(browser);
  // No house interstitial in the way.
  await context.addInitScript(() => localStorage.setItem('dn.ads.openThreshold', JSON.stringify('999')));
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`${origin}${route}`);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('button[aria-label="Play"]')?.disabled,
    null,
    { timeout: 120_000 },
  );
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Seconds the main thread spent in tasks (wall time) and on the CPU (which waiting for a busy
 * machine's cores does not count). */
async function mainThreadSeconds(cdp: CDPSession): Promise<{ task: number; cpu: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: metric('TaskDuration'), cpu: metric('ThreadTime') };
}

// Page source, not a function: the bench runner would wrap a function's inner names in helpers
// the page does not have.
const CHANGE_SCRIPT = `async (name) => {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const title = () => document.querySelector('h2')?.textContent ?? '';
  const was = title();
  if (name) document.querySelector('button[aria-label="' + name + '"]')?.click();
  const seen = await new Promise((done) => {
    if (!name) return done(true);
    const timeout = setTimeout(() => done(false), 10000);
    const observer = new MutationObserver(() => {
      if (title() === was) return;
      clearTimeout(timeout);
      observer.disconnect();
      done(true);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await frame();
  await frame();
  return seen;
}`;

/** Presses Next (or Previous, or nothing) and waits two frames after the new title; false when none came. */
export function trackChange(player: PlayerPage, button: 'Next' | 'Previous' | null): Promise<boolean> {
  return player.page.evaluate<boolean>(`(${CHANGE_SCRIPT})(${JSON.stringify(button)})`);
}

/** Main-thread ms (task and CPU) from pressing Next (or Previous) until the new title is drawn, two frames on. */
async function change(
  player: PlayerPage,
  button: 'Next' | 'Previous' | null,
): Promise<{ task: number; cpu: number }> {
  const before = await mainThreadSeconds(player.cdp);
  const changed = await trackChange(player, button);
  const after = await mainThreadSeconds(player.cdp);
  return changed
    ? { task: (after.task - before.task) * 1000, cpu: (after.cpu - before.cpu) * 1000 }
    : { task: NaN, cpu: NaN };
}

/** The pages a change is timed on: the player, its own markup changed by hand, and the bare page. */
type ChangePage = 'app' | 'floor' | 'bare';

export interface ChangeFigures {
  readonly page: ChangePage;
  /** Tracks listed; null for the bare page. */
  readonly size: number | null;
  readonly open: boolean;
  readonly changes: readonly number[];
  readonly idle: readonly number[];
  /** The same on the CPU clock. */
  readonly changesCpu: readonly number[];
  readonly idleCpu: readonly number[];
  /** Main-thread task ms in the `AFTER_MS` that follow each change's measurement. */
  readonly after: readonly number[];
}

type Sampled = Pick<ChangeFigures, 'changes' | 'idle' | 'changesCpu' | 'idleCpu' | 'after'>;

/** The quiet time watched after a change, from the end of its measurement (two frames after the new title). */
const AFTER_MS = 380;

/** Main-thread task ms over the next `AFTER_MS`, timed by the page's own clock. */
async function taskMsAfter(player: PlayerPage): Promise<number> {
  const before = await mainThreadSeconds(player.cdp);
  await player.page.evaluate(`new Promise((done) => setTimeout(done, ${AFTER_MS}))`);
  const after = await mainThreadSeconds(player.cdp);
  return (after.task - before.task) * 1000;
}

/** Next then Previous, each followed by the same measurement with no click. */
async function sampleChanges(player: PlayerPage, samples: number): Promise<Sampled> {
  const changes: number[] = [];
  const idle: number[] = [];
  const changesCpu: number[] = [];
  const idleCpu: number[] = [];
  const after: number[] = [];
  for (let i = 0; i < samples; i++) {
    // The same two tracks, at any folder size.
    const moved = await change(player, i % 2 === 0 ? 'Next' : 'Previous');
    changes.push(moved.task);
    changesCpu.push(moved.cpu);
    // A change that never drew its title has no quiet time after it either.
    const quiet = await taskMsAfter(player);
    after.push(Number.isFinite(moved.task) ? quiet : NaN);
    await player.page.waitForTimeout(400 - AFTER_MS);
    const still = await change(player, null);
    idle.push(still.task);
    idleCpu.push(still.cpu);
    await player.page.waitForTimeout(200);
  }
  return { changes, idle, changesCpu, idleCpu, after };
}

/** Starts playback, then throttles the CPU. */
async function playThrottled(player: PlayerPage): Promise<void> {
  const { page, cdp } = player;
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** Track changes back and forth on a playing page, with the list open or closed. */
export async function measureChanges(
  browser: Browser,
  origin: string,
  route: string,
  size: number,
  samples: number,
): Promise<ChangeFigures[]> {
  const player = await openPlayer(browser, origin, route);
  const { page, cdp } = player;
  try {
    await playThrottled(player);
    const figures: ChangeFigures[] = [];
    for (const open of [false, true]) {
      if (open) {
        await page.getByRole('button', { name: 'Track list', exact: true }).click();
        await page.getByRole('list', { name: 'Tracks' }).waitFor();
      }
      await page.waitForTimeout(1000);
      figures.push({ page: 'app', size, open, ...(await sampleChanges(player, samples)) });
    }
    return figures;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await player.context.close();
  }
}

/** The same changes on the bare page (`BARE_PAGE`, served by `barePageHandler`). */
export function measureBareChanges(
  browser: Browser,
  origin: string,
  samples: number,
): Promise<ChangeFigures> {
  return measureFloorChanges(browser, `${origin}${BARE_PAGE}`, samples, {
    page: 'bare',
    size: null,
    open: false,
  });
}

/** The same changes on a floor page at `url`, whose figures are labelled with `what`. */
export async function measureFloorChanges(
  browser: Browser,
  url: string,
  samples: number,
  what: Pick<ChangeFigures, 'page' | 'size' | 'open'>,
): Promise<ChangeFigures> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const player = { context, page, cdp: await context.newCDPSession(page) };
  try {
    await playThrottled(player);
    await page.waitForTimeout(1000);
    return { ...what, ...(await sampleChanges(player, samples)) };
  } finally {
    await context.close();
  }
}

export interface PageWeight {
  readonly size: number;
  readonly open: boolean;
  readonly heapBytes: readonly number[];
  readonly nodes: readonly number[];
}

/** Heap after collection and element count of a freshly loaded page, list closed then open. */
export async function measureWeight(
  browser: Browser,
  origin: string,
  route: string,
  size: number,
  samples: number,
): Promise<PageWeight[]> {
  const closed = { size, open: false, heapBytes: [] as number[], nodes: [] as number[] };
  const open = { size, open: true, heapBytes: [] as number[], nodes: [] as number[] };
  for (let i = 0; i < samples; i++) {
    const player = await openPlayer(browser, origin, route);
    try {
      await player.page.waitForTimeout(500);
      const take = async (into: typeof closed) => {
        await player.cdp.send('HeapProfiler.collectGarbage');
        await player.cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await player.cdp.send('Runtime.getHeapUsage');
        into.heapBytes.push(usedSize);
        into.nodes.push(await player.page.evaluate(() => document.getElementsByTagName('*').length));
      };
      await take(closed);
      await player.page.getByRole('button', { name: 'Track list', exact: true }).click();
      await player.page.getByRole('list', { name: 'Tracks' }).waitFor();
      await player.page.waitForTimeout(500);
      await take(open);
    } finally {
      await player.context.close();
    }
  }
  return [closed, open];
}

/** The middle value (mean of the middle two); NaN when there are none or any is missing. */
function median(values: readonly number[]): number {
  if (values.length === 0 || values.some((v) => !Number.isFinite(v))) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0 || values.some((v) => !Number.isFinite(v))) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
}

const shown = (value: number, digits: number) => (Number.isFinite(value) ? value.toFixed(digits) : 'missing');
const missingOf = (values: readonly number[]) => values.filter((v) => !Number.isFinite(v)).length;

const nets = (f: ChangeFigures) => f.changes.map((c, i) => c - (f.idle[i] ?? NaN));
const net = (f: ChangeFigures) => median(nets(f));
const cpuNet = (f: ChangeFigures) => median(f.changesCpu.map((c, i) => c - (f.idleCpu[i] ?? NaN)));
const quietMs = (f: ChangeFigures) => median(f.after);
const ORDER: Record<ChangePage, number> = { bare: 0, app: 1, floor: 2 };

/** The figures of another page with the same folder size and list state. */
function counterpart(
  figures: readonly ChangeFigures[],
  f: ChangeFigures,
  page: ChangePage,
): ChangeFigures | undefined {
  return figures.find((o) => o.page === page && o.size === f.size && o.open === f.open);
}

/** Whether an app row meets its goals against its floor page: net change, and the quiet time after it. */
function verdicts(f: ChangeFigures, floor: ChangeFigures | undefined): { change: string; after: string } {
  const verdict = (known: boolean, met: boolean) => (known ? (met ? 'ok' : 'over') : 'missing');
  const own = net(f);
  const floorNet = floor ? net(floor) : NaN;
  const quiet = quietMs(f);
  const floorQuiet = floor ? quietMs(floor) : NaN;
  return {
    change: verdict(
      Number.isFinite(own) && Number.isFinite(floorNet),
      own < CHANGE_GOAL_MS && own <= CHANGE_FLOOR_X * floorNet,
    ),
    after: verdict(
      Number.isFinite(quiet) && Number.isFinite(floorQuiet),
      quiet <= AFTER_FLOOR_X * floorQuiet,
    ),
  };
}

export function reportChanges(figures: readonly ChangeFigures[]): void {
  console.log(
    `\nTrack change, main-thread ms at ${THROTTLE}x CPU throttle (TaskDuration from the click until two`,
  );
  console.log('frames after the new title). "idle": the same measurement with no click; "net": change minus');
  console.log('idle, per pair; "over 10": net minus net with 10 tracks, list in the same state. "cpu net":');
  console.log(
    "net on the main thread's CPU clock, which the load of other work on the machine inflates less.",
  );
  console.log('"bare": a page that swaps two loaded <audio> elements and redraws one title; "floor": the');
  console.log("player's own DOM and CSS, captured in this run, with the change done by hand (title, labels,");
  console.log('seek value, Previous, two rows, media session); "x bare", "x floor": net over their net.');
  console.log(
    `"after": main-thread task ms in the ${AFTER_MS} ms that follow the end of each change's measurement`,
  );
  console.log('(two frames after the new title), playing; "after x floor": over the floor page\'s.');
  const head = [
    'page',
    'tracks',
    'list',
    'n',
    'median',
    'p90',
    'max',
    'idle',
    'net',
    'over 10',
    'cpu net',
    'x bare',
    'x floor',
    'after',
    'after x floor',
    `goal (net < ${CHANGE_GOAL_MS}, <= ${CHANGE_FLOOR_X}x floor)`,
    `goal (after <= ${AFTER_FLOOR_X}x floor)`,
  ];
  const bare = figures.find((f) => f.page === 'bare');
  const sorted = [...figures].sort(
    (a, b) =>
      (a.size ?? 0) - (b.size ?? 0) || Number(a.open) - Number(b.open) || ORDER[a.page] - ORDER[b.page],
  );
  const rows = sorted.map((f) => {
    const sizes = figures.filter((o) => o.page === f.page && o.size !== null).map((o) => o.size!);
    const base = figures.find((o) => o.page === f.page && o.open === f.open && o.size === Math.min(...sizes));
    const floor = f.page === 'app' ? counterpart(figures, f, 'floor') : undefined;
    const own = net(f);
    const goals = f.page === 'app' && f.size !== null && f.size >= 1000 ? verdicts(f, floor) : undefined;
    const ratio = (over: ChangeFigures | undefined, pick: (f: ChangeFigures) => number) =>
      over ? shown(pick(f) / pick(over), 2) : 'missing';
    return [
      f.page,
      f.size === null ? '' : String(f.size),
      f.size === null ? '' : f.open ? 'open' : 'closed',
      `${f.changes.length - missingOf(f.changes)}/${f.changes.length}`,
      shown(median(f.changes), 1),
      shown(percentile(f.changes, 90), 1),
      shown(Math.max(...f.changes), 1),
      shown(median(f.idle), 1),
      shown(own, 1),
      base === undefined || base === f ? '' : shown(own - net(base), 1),
      shown(cpuNet(f), 1),
      f.page === 'bare' ? '' : ratio(bare, net),
      f.page === 'app' ? ratio(floor, net) : '',
      shown(quietMs(f), 1),
      f.page === 'app' ? ratio(floor, quietMs) : '',
      goals?.change ?? '',
      goals?.after ?? '',
    ];
  });
  for (const line of tableLines([head, ...rows], 'right')) console.log(line);
}

/** The closing table's rows for the largest folder: the change and the quiet time after it, each beside its floors. */
export function changeGoalRows(figures: readonly ChangeFigures[]): GoalRow[] {
  const apps = figures.filter((f) => f.page === 'app' && f.size !== null);
  const largest = Math.max(...apps.map((f) => f.size!));
  const bare = figures.find((f) => f.page === 'bare');
  const ms = (v: number) => v.toFixed(1);
  const x = (a: number, b: number | undefined) =>
    b === undefined || !Number.isFinite(a / b) ? 'missing' : `${(a / b).toFixed(2)}x`;
  const samples = (values: readonly number[]) => formatSpread(values, ms, [10, 90]);
  return apps
    .filter((f) => f.size === largest)
    .flatMap((f) => {
      const floor = counterpart(figures, f, 'floor');
      const list = `list ${f.open ? 'open' : 'closed'}`;
      return [
        {
          figure: `Track change, ${largest} tracks, ${list}, net main-thread ms`,
          floor: `bare ${bare ? samples(nets(bare)) : 'missing'}; app-DOM floor ${floor ? samples(nets(floor)) : 'missing'}`,
          today: `${samples(nets(f))} = ${x(net(f), bare && net(bare))} bare, ${x(net(f), floor && net(floor))} the app-DOM floor`,
          goal: `< ${CHANGE_GOAL_MS} ms and <= ${CHANGE_FLOOR_X}x the app-DOM floor`,
        },
        {
          figure: `Main thread in the ${AFTER_MS} ms after a change, ${largest} tracks, ${list}, task ms`,
          floor: `app-DOM floor ${floor ? samples(floor.after) : 'missing'}; bare ${bare ? samples(bare.after) : 'missing'}`,
          today: `${samples(f.after)} = ${x(quietMs(f), floor && quietMs(floor))} the floor`,
          goal: `<= ${AFTER_FLOOR_X}x the floor`,
        },
      ];
    });
}

export function reportWeight(weights: readonly PageWeight[], small: number, large: number): void {
  console.log(
    `\nPlayer page per listed track (${large} against ${small} tracks, median of fresh loads, after GC)`,
  );
  const head = ['list', 'n', `heap KB (${small})`, `heap KB (${large})`, 'KB/track', 'nodes/track', 'goal'];
  const rows = [false, true].map((open) => {
    const a = weights.find((w) => w.size === small && w.open === open);
    const b = weights.find((w) => w.size === large && w.open === open);
    const heapA = median(a?.heapBytes ?? []);
    const heapB = median(b?.heapBytes ?? []);
    const perTrack = (heapB - heapA) / 1024 / (large - small);
    const nodes = (median(b?.nodes ?? []) - median(a?.nodes ?? [])) / (large - small);
    return [
      open ? 'open' : 'closed',
      `${a?.heapBytes.length ?? 0}+${b?.heapBytes.length ?? 0}`,
      shown(heapA / 1024, 0),
      shown(heapB / 1024, 0),
      shown(perTrack, 3),
      shown(nodes, 3),
      Number.isFinite(perTrack)
        ? `<= ${HEAP_GOAL_KB}: ${perTrack <= HEAP_GOAL_KB ? 'ok' : 'over'}`
        : 'missing',
    ];
  });
  for (const line of tableLines([head, ...rows], 'right')) console.log(line);
}
