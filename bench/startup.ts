// Start-up budget (not a test): the initial JavaScript of the dashboard route and its cold
// start under a 4x CPU throttle, side by side with an empty React page built the same way.
// Goals: at most 180 KB gzip initially, and at most 1.5 times the empty page's cold start.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { startDemoServer } from '../demo/server';
import { buildApp, buildEmptyPage, EMPTY_PAGE_TEXT } from './startup/build';
import { coldStart, CPU_THROTTLE, launch, median } from './startup/measure';
import { tableLines } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const INITIAL_JS_GOAL = 180 * 1024;
const COLD_START_GOAL = 1.5;
const TILES = ['Drifting notes 1', 'Drifting notes 2'];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number | undefined) => (value === undefined ? 'missing' : `${Math.round(value)} ms`);

async function serve(distDir: string): Promise<{ server: Server; url: string }> {
  const server = await startDemoServer({ port: 0, distDir });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/` };
}

async function main() {
  console.log('Building the app and the empty page for production...');
  const [app, empty] = [await buildApp(), await buildEmptyPage()];
  const appServer = await serve(app.dir);
  const emptyServer = await serve(empty.dir);
  const browser = await launch();
  const appTimes: number[] = [];
  const emptyTimes: number[] = [];
  try {
    // Alternate the two so that drift in the machine's load hits both alike.
    for (let run = 0; run < RUNS; run++) {
      emptyTimes.push(await coldStart(browser, emptyServer.url, [EMPTY_PAGE_TEXT]));
      appTimes.push(await coldStart(browser, appServer.url, TILES));
    }
  } finally {
    await browser.close();
    appServer.server.close();
    emptyServer.server.close();
    rmSync(app.dir, { recursive: true, force: true });
    rmSync(empty.dir, { recursive: true, force: true });
  }

  const appStart = median(appTimes);
  const emptyStart = median(emptyTimes);
  const ratio = appStart === undefined || emptyStart === undefined ? undefined : appStart / emptyStart;
  const rows = [
    ['', 'dashboard', 'empty page', 'goal'],
    ['initial JS (gzip)', kb(app.initialJsGzip), kb(empty.initialJsGzip), `<= ${kb(INITIAL_JS_GOAL)}`],
    [
      `cold start, ${CPU_THROTTLE}x CPU (median of ${RUNS})`,
      ms(appStart),
      ms(emptyStart),
      `<= ${COLD_START_GOAL}x (now ${ratio === undefined ? 'missing' : `${ratio.toFixed(2)}x`})`,
    ],
  ];
  console.log();
  for (const line of tableLines(rows, 'left')) console.log(line);
  console.log();
  console.log(`initial chunks: ${app.initialChunks.join(', ')}`);
  console.log(`dashboard runs: ${appTimes.map(ms).join(', ')}`);
  console.log(`empty runs:     ${emptyTimes.map(ms).join(', ')}`);
  const withinJs = app.initialJsGzip <= INITIAL_JS_GOAL;
  const start = ratio === undefined ? 'missing' : `${ratio <= COLD_START_GOAL ? 'within' : 'OVER'} goal`;
  console.log(`\ninitial JS ${withinJs ? 'within' : 'OVER'} goal; cold start ${start}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
