// Load time of large folders against the floor of one listing plus one URL round trip per file.
// Run: npm run bench:catalogue [-- --latency 20 --runs 3 --sizes 10,100,1000]
import './catalogue/register';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BENCH_OPTIONS, folderName, startBenchStorage } from './catalogue/setup';

// Loaded after the asset hook is in place.
const { loadTrackList } = await import('../src/audio/catalogue');
const { storageFor } = await import('../src/audio/catalogue/storageApp');
const { installPlatform } = await import('../src/platform');
const { browserClock } = await import('../src/platform/clock');
const { createFakePlatform } = await import('../src/platform/fake');

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
}

const latency = Number(arg('latency', '20'));
const runs = Number(arg('runs', '3'));
const sizes = arg('sizes', '10,100,1000').split(',').map(Number);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function main(): Promise<void> {
  const backend = await startBenchStorage(sizes, latency);
  const fresh = () =>
    installPlatform({ ...createFakePlatform({ origin: backend.origin }), clock: browserClock });
  fresh();
  const source = (n: number) => ({ folderPath: folderName(n), options: BENCH_OPTIONS });
  const { storage, sdk } = await storageFor(BENCH_OPTIONS, backend.host);

  // The same requests made straight through the SDK: what the network and the SDK cost.
  const bare = async (n: number) => {
    const listing = await sdk.listAll(sdk.ref(storage, folderName(n)));
    for (const item of listing.items) await sdk.getDownloadURL(item);
  };
  const app = async (n: number) => {
    fresh();
    const outcome = await loadTrackList(source(n), { storageEmulator: backend.host });
    if (outcome.status !== 'tracksLoaded' || outcome.tracks.length !== n)
      throw new Error(`load of ${n} failed`);
    return outcome;
  };
  await app(sizes[0]);
  await bare(sizes[0]);

  console.log(`latency ${latency} ms per request, median of ${runs} runs\n`);
  const head = [
    'files',
    'floor ms',
    'SDK ms',
    'app ms',
    'app/floor',
    'own ms',
    'own/floor',
    'own/track ms',
    'result KB',
    'goal',
  ];
  const rows: string[][] = [];
  for (const n of sizes) {
    const sdkTimes: number[] = [];
    const appTimes: number[] = [];
    for (let r = 0; r < runs; r++) {
      sdkTimes.push(await timed(() => bare(n)));
      appTimes.push(await timed(() => app(n)));
    }
    // The heap of the published outcome, measured on copies so that nothing else shares their
    // strings, and on enough of them that collector noise does not show.
    const outcome = await app(n);
    const copies = Math.ceil(5000 / n);
    gc();
    let held: (typeof outcome)[] | null = Array.from({ length: copies }, () => structuredClone(outcome));
    gc();
    const holding = process.memoryUsage().heapUsed;
    const count = held[0].tracks.length;
    held = null;
    gc();
    const released = process.memoryUsage().heapUsed;
    const resultKb = (holding - released) / copies / 1024;
    const floor = latency * (1 + n);
    const sdkMs = median(sdkTimes);
    const appMs = median(appTimes);
    const own = median(appTimes.map((t, i) => t - sdkTimes[i]));
    rows.push([
      String(n),
      floor.toFixed(0),
      sdkMs.toFixed(0),
      appMs.toFixed(0),
      `${((appMs / floor) * 100).toFixed(1)} %`,
      own.toFixed(1),
      `${((own / floor) * 100).toFixed(2)} %`,
      (own / n).toFixed(3),
      `${resultKb.toFixed(1)} (${count} tracks)`,
      own / floor < 0.05 ? 'ok' : 'over',
    ]);
  }
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  console.log(line(head));
  for (const row of rows) console.log(line(row));
  console.log('\nown = app minus the same requests made straight through the SDK (connectivity, app lookup,');
  console.log('timers, cache writes, track records); the goal is own/floor under 5 % at every size.');
  await backend.close();
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
