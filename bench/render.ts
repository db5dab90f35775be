// Renders per position tick on the player page (not a test): during a minute of playback only
// the seek bar, its labels and what sits inside it may render when the position moves.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { startDemoServer } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { RENDER_PROBE, type RenderedComponent } from './render/probe';

const root = resolve(import.meta.dirname, '..');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const SEEK_BAR = 'SeekBar';
const TITLE = 'TrackTitleBlock';

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'dn-bench-render-'));
  console.log('Building the app without minification, so components keep their names...');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, minify: false, sourcemap: false },
  });
  const server = await startDemoServer({ port: 0, distDir: dir });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
    });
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
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(commits: RenderedComponent[][]) {
  // A position tick is a commit in which the seek bar rendered. A track change also moves the
  // title block and the list, and is counted apart.
  const changes = commits.filter((c) => c.some((r) => r.name === TITLE));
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
