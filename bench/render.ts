// Renders per position tick on the player page (not a test): during a minute of playback only
// the seek bar, its labels and what sits inside it may render when the position moves. Then the
// cost of a long track list: a track change's main-thread time at 4x CPU throttle with 10, 100
// and 1000 tracks, beside two floors timed the same way in the same run (a bare page, and the
// player's own DOM and CSS captured at that size with the change done by hand), and the
// main thread in the 380 ms after each change; then heap and DOM nodes per listed track
// (1000 against 10). It ends with the figures for 1000 tracks beside their floors and goals.
// BENCH_SECONDS (60), BENCH_SAMPLES (20 per figure) and BENCH_PARTS (ticks,changes,heap) trim a run.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { loadEnv } from 'vite';
import { demoHandlers, startDemoServer } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { barePageHandler } from './render/barePage';
import { domFloorPages, domFloorPath } from './render/domFloorPage';
import { goalTableLines } from './summary';
import { buildUnminified } from './render/unminifiedBuild';
import { RENDER_PROBE, type RenderedComponent } from './render/probe';
import {
  benchFolders,
  benchTrackTitle,
  changeGoalRows,
  measureBareChanges,
  measureChanges,
  measureFloorChanges,
  measureWeight,
  phoneContext,
  reportChanges,
  reportWeight,
  THROTTLE,
  type ChangeFigures,
  type PageWeight,
} from './render/trackList';

const root = resolve(import.meta.dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 20);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'ticks,changes,heap').split(','));
const SIZES = [10, 100, 1000];
const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';
const SEEK_BAR = 'SeekBar';
const TITLE = 'TrackTitleBlock';

async function main() {
  console.log('Building the app without minification, so components keep their names...');
  const dir = await buildUnminified('dn-bench-render-');
  const env = loadEnv('production', root, 'VITE_');
  const source = join(root, 'demo/tracks/morning tide/First Light.mp3');
  const folders = benchFolders({
    sizes: SIZES,
    folder: env.VITE_FOLDER_1 ?? 'morning tide',
    bucket: env.VITE_STORAGE_BUCKET ?? '',
    source,
  });
  const floors = domFloorPages([benchTrackTitle(0), benchTrackTitle(1)]);
  const server = await startDemoServer({
    port: 0,
    handlers: [folders.handler, barePageHandler(source), floors.handler, ...demoHandlers(dir)],
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    if (PARTS.has('ticks')) await ticks(browser, port);
    const changes: ChangeFigures[] = [];
    if (PARTS.has('changes')) {
      console.log(`Timing ${SAMPLES} track changes on the bare page...`);
      changes.push(await measureBareChanges(browser, origin, SAMPLES));
      for (const n of SIZES) {
        folders.use(n);
        console.log(`Capturing the player with ${n} tracks, list closed and open...`);
        await floors.capture(browser, origin, AUDIO_1, n);
        console.log(`Timing ${SAMPLES} track changes with ${n} tracks, list closed and open...`);
        changes.push(...(await measureChanges(browser, origin, AUDIO_1, n, SAMPLES)));
        console.log(`Timing ${SAMPLES} track changes on its captured page, list closed and open...`);
        for (const open of [false, true])
          changes.push(
            await measureFloorChanges(browser, `${origin}${domFloorPath(n, open)}`, SAMPLES, {
              page: 'floor',
              size: n,
              open,
            }),
          );
      }
    }
    const weights: PageWeight[] = [];
    if (PARTS.has('heap'))
      for (const n of [SIZES[0]!, SIZES.at(-1)!]) {
        folders.use(n);
        console.log(`Weighing ${SAMPLES} fresh player pages with ${n} tracks...`);
        weights.push(...(await measureWeight(browser, origin, AUDIO_1, n, SAMPLES)));
      }
    if (changes.length) reportChanges(changes);
    if (weights.length) reportWeight(weights, SIZES[0]!, SIZES.at(-1)!);
    if (changes.length) {
      console.log(`\nMedians [p10–p90] over ${SAMPLES} changes, ${THROTTLE}x CPU throttle, playing:`);
      for (const line of goalTableLines(changeGoalRows(changes))) console.log(line);
    }
    console.log('\nThe machine may be shared with other work; figures vary with its load.');
  } finally {
    await browser.close();
    server.close();
    folders.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Renders per position tick, over the demo folder. */
async function ticks(browser: Browser, port: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(RENDER_PROBE);
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Let the session settle (artwork, first duration) before counting.
  await page.waitForTimeout(2000);
  await page.evaluate(() => ((window as unknown as { __renderProbeOn: boolean }).__renderProbeOn = true));
  console.log(`Counting renders for ${SECONDS} s of playback...`);
  await page.waitForTimeout(SECONDS * 1000);
  const commits = await page.evaluate(
    () => (window as unknown as { __renderCommits: RenderedComponent[][] }).__renderCommits,
  );
  report(commits);
  await context.close();
}

function report(commits: RenderedComponent[][]) {
  // A position tick is a commit in which the seek bar rendered. A track change also moves the
  // title block and the list, and is counted apart.
  const changes = commits.filter((c) => c.some((r) => r.name === TITLE || r.inside.includes(TITLE)));
  const ticks = commits.filter((c) => c.some((r) => r.name === SEEK_BAR) && !changes.includes(c));
  const outside = new Map<string, number>();
  const chains = new Map<string, number>();
  let inside = 0;
  for (const commit of ticks) {
    for (const r of commit) {
      if (r.name === SEEK_BAR || r.inside.includes(SEEK_BAR)) inside++;
      else {
        outside.set(r.name, (outside.get(r.name) ?? 0) + 1);
        const chain = [...r.inside.filter((n) => /^[A-Z]/.test(n)).slice(-4), r.name].join(' > ');
        chains.set(chain, (chains.get(chain) ?? 0) + 1);
      }
    }
  }
  const otherCommits = commits.length - ticks.length - changes.length;
  console.log(
    `\ncommits: ${commits.length}, position ticks: ${ticks.length}, track changes: ${changes.length}, other: ${otherCommits}`,
  );
  console.log(`renders per tick inside the seek bar: ${(inside / Math.max(1, ticks.length)).toFixed(1)}`);
  if (outside.size === 0) console.log('renders per tick outside the seek bar: 0 (goal 0) ok');
  else {
    // Position and a processing-state change (buffering at a track boundary) can share a commit.
    console.log(`renders outside the seek bar over ${ticks.length} ticks (goal: none on a plain tick):`);
    for (const [name, n] of [...outside].sort((a, b) => b[1] - a[1]))
      console.log(
        `  ${name.padEnd(28)} ${String(n).padStart(5)}  (${(n / ticks.length).toFixed(3)} per tick)`,
      );
    console.log('where:');
    for (const [chain, n] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`  ${String(n).padStart(5)}  ${chain}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
