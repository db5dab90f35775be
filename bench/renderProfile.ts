// Where a track change's main-thread time goes (not a test; `npx tsx bench/renderProfile.ts`):
// first the main-thread time of Next and of Previous apart, by kind (script, layout, style and
// the rest: paint, media and the like), unprofiled; then a CPU profile of track changes at 4x CPU
// throttle on the player page with PROFILE_TRACKS (1000) tracks, summed by function, and the
// components each change redraws. PROFILE_CHANGES (20) sets how many changes; PROFILE_OUT saves
// the raw CPU profile, PROFILE_TRACE a timeline trace.
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { loadEnv } from 'vite';
import { demoHandlers, startDemoServer } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { buildUnminified } from './render/unminifiedBuild';
import { RENDER_PROBE, type RenderedComponent } from './render/probe';
import { benchFolders, openPlayer, trackChange, type PlayerPage } from './render/trackList';

const root = resolve(import.meta.dirname, '..');
const TRACKS = Number(process.env.PROFILE_TRACKS ?? 1000);
const CHANGES = Number(process.env.PROFILE_CHANGES ?? 20);
const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly children?: number[];
}
interface Profile {
  readonly nodes: ProfileNode[];
  readonly samples: number[];
  readonly timeDeltas: number[];
}

async function main() {
  const dir = await buildUnminified('dn-bench-profile-');
  const env = loadEnv('production', root, 'VITE_');
  const folders = benchFolders({
    sizes: [TRACKS],
    folder: env.VITE_FOLDER_1 ?? 'morning tide',
    bucket: env.VITE_STORAGE_BUCKET ?? '',
    source: join(root, 'demo/tracks/morning tide/First Light.mp3'),
  });
  folders.use(TRACKS);
  const server = await startDemoServer({ port: 0, handlers: [folders.handler, ...demoHandlers(dir)] });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const player = await openPlayer(browser, `http://127.0.0.1:${port}`, AUDIO_1, RENDER_PROBE);
    const { page, cdp } = player;
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForTimeout(1000);
    const rules = () =>
      page.evaluate(() => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0));
    const rulesBefore = await rules();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await byKind(player, CHANGES);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.evaluate(() => ((window as unknown as { __renderProbeOn: boolean }).__renderProbeOn = true));
    await cdp.send('Profiler.start');
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    for (let i = 0; i < CHANGES; i++) {
      await trackChange(player, i % 2 === 0 ? 'Next' : 'Previous');
      await page.waitForTimeout(300);
    }
    const trace = await browser.stopTracing();
    console.log(`Style rules: ${rulesBefore} before the changes, ${await rules()} after`);
    if (process.env.PROFILE_TRACE) writeFileSync(process.env.PROFILE_TRACE, trace);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
    const commits = await page.evaluate(
      () => (window as unknown as { __renderCommits: RenderedComponent[][] }).__renderCommits,
    );
    summarise(profile, CHANGES);
    renders(commits, CHANGES);
    await player.context.close();
  } finally {
    await browser.close();
    server.close();
    folders.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const KINDS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;

/** Median main-thread ms of Next, of Previous and of no change, by kind, from the page's metrics. */
async function byKind(player: PlayerPage, changes: number) {
  const { page, cdp } = player;
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return KINDS.map((k) => (metrics.find((m) => m.name === k)?.value ?? NaN) * 1000);
  };
  const taken = new Map<string, number[][]>();
  for (let i = 0; i < changes; i++) {
    for (const button of [i % 2 === 0 ? 'Next' : 'Previous', null] as const) {
      const before = await read();
      await trackChange(player, button);
      const after = await read();
      const name = button ?? 'none';
      taken.set(name, [...(taken.get(name) ?? []), after.map((v, k) => v - before[k]!)]);
      await page.waitForTimeout(button ? 400 : 200);
    }
  }
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  console.log('\nMain-thread ms per change at 4x, median (other: paint, media, messages and the rest):');
  console.log(
    `${'change'.padEnd(10)}${['task', 'script', 'layout', 'style', 'other'].map((h) => h.padStart(8)).join('')}`,
  );
  for (const [name, rows] of taken) {
    const [task, script, layout, style] = KINDS.map((_, k) => middle(rows.map((r) => r[k]!)));
    const other = middle(rows.map((r) => r[0]! - r[1]! - r[2]! - r[3]!));
    console.log(
      `${name.padEnd(10)}${[task!, script!, layout!, style!, other].map((v) => v.toFixed(1).padStart(8)).join('')}`,
    );
  }
}

function summarise(profile: Profile, changes: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) => {
    const file = n.callFrame.url.split('/').pop() ?? '';
    return `${n.callFrame.functionName || '(anonymous)'} ${file}:${n.callFrame.lineNumber + 1}`;
  };
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  for (const [id, us] of self) {
    const node = byId.get(id)!;
    selfBy.set(label(node), (selfBy.get(label(node)) ?? 0) + us);
    // Inclusive time, counted once per function per stack.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const l = label(byId.get(at)!);
      if (seen.has(l)) continue;
      seen.add(l);
      totalBy.set(l, (totalBy.get(l) ?? 0) + us);
    }
  }
  const idle = new Set(['(idle) :0', '(program) :0', '(garbage collector) :0', '(root) :0']);
  const busy = [...selfBy].filter(([l]) => !idle.has(l)).reduce((s, [, us]) => s + us, 0);
  const per = (us: number) => (us / 1000 / changes).toFixed(2).padStart(7);
  console.log(`\n${changes} changes; JS ms per change (self, excluding idle/program/GC): ${per(busy)}`);
  for (const l of ['(program) :0', '(garbage collector) :0'])
    console.log(`${l.padEnd(60)} ${per(selfBy.get(l) ?? 0)}`);
  console.log('\nTop self time, ms per change:');
  for (const [l, us] of [...selfBy]
    .filter(([l]) => !idle.has(l))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40))
    console.log(`${per(us)}  ${l}`);
  console.log('\nTop inclusive time, ms per change:');
  for (const [l, us] of [...totalBy]
    .filter(([l]) => !idle.has(l))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 60))
    console.log(`${per(us)}  ${l}`);
}

/** Component renders per change, outside position ticks (commits where only the seek bar moved). */
function renders(commits: readonly RenderedComponent[][], changes: number) {
  const counts = new Map<string, number>();
  let kept = 0;
  for (const commit of commits) {
    if (commit.every((r) => r.name === 'SeekBar' || r.inside.includes('SeekBar'))) continue;
    kept++;
    for (const r of commit) {
      const chain = [...r.inside.filter((n) => /^[A-Z]/.test(n)).slice(-2), r.name].join(' > ');
      counts.set(chain, (counts.get(chain) ?? 0) + 1);
    }
  }
  console.log(`\nCommits other than position ticks: ${(kept / changes).toFixed(1)} per change`);
  console.log('Component renders per change in them (by the last two components it sits in):');
  for (const [chain, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, 80))
    console.log(`${(n / changes).toFixed(1).padStart(6)}  ${chain}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
