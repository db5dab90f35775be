// Load time of large folders against the floor of one listing plus one URL round trip per file:
// the app's whole time to a listed page (the SDK's own cost included), and the app's own share
// beside it (the whole less the same requests made straight through the SDK).
// Run: npm run bench:catalogue [-- --latency 20 --runs 3 --sizes 10,100,1000]
import './catalogue/register';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BENCH_OPTIONS, folderName, startBenchStorage } from './catalogue/setup';
import { must } from './must';
import { tableLines } from './table';

// Loaded after the asset hook is in place.
const { Catalogue } = await import('../src/audio/catalogue');
const { StorageConnections } = await import('../src/audio/catalogue/storageApp');
const { browserClock } = await import('../src/platform/clock');
const { createFakePlatform } = await import('../src/platform/fake');

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  if (i <= 0) return fallback;
  return must(process.argv[i + 1], `the value of --${name}`);
}

const latency = Number(arg('latency', '20'));
const runs = Number(arg('runs', '3'));
const sizes = arg('sizes', '10,100,1000').split(',').map(Number);

/** The whole load may take at most this share of the floor. */
const WHOLE_GOAL = 1.05;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** The middle value (the upper one of an even count); undefined when there are none. */
const median = (values: readonly number[]): number | undefined =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (value: number | undefined, digits: number) =>
  value === undefined ? 'missing' : value.toFixed(digits);
const percentOf = (value: number | undefined, whole: number, digits: number) =>
  value === undefined ? 'missing' : `${((value / whole) * 100).toFixed(digits)} %`;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function main(): Promise<void> {
  const backend = await startBenchStorage(sizes, latency);
  // One SDK for the run, as in the app; each load starts from empty preferences.
  const connections = new StorageConnections();
  const fresh = () =>
    new Catalogue({
      ...createFakePlatform({ origin: backend.origin }),
      clock: browserClock,
      storage: connections,
    });
  const source = (n: number) => ({ folderPath: folderName(n), options: BENCH_OPTIONS });
  const { storage, sdk } = await connections.storageFor(BENCH_OPTIONS, backend.host);

  // The same requests made straight through the SDK: what the network and the SDK cost.
  const bare = async (n: number) => {
    const listing = await sdk.listAll(sdk.ref(storage, folderName(n)));
    for (const item of listing.items) await sdk.getDownloadURL(item);
  };
  const app = async (n: number) => {
    const outcome = await fresh().load(source(n), { storageEmulator: backend.host });
    if (outcome.status !== 'tracksLoaded' || outcome.tracks.length !== n)
      throw new Error(`load of ${n} failed`);
    return outcome;
  };
  const warmUp = must(sizes[0], 'a folder size');
  await app(warmUp);
  await bare(warmUp);

  console.log(`latency ${latency} ms per request, median of ${runs} runs\n`);
  const head = [
    'files',
    'floor ms',
    'SDK ms',
    'whole ms',
    'whole/floor',
    'whole goal',
    'own ms',
    'own/floor',
    'own/track ms',
    'result KB',
    'own goal',
  ];
  const rows: string[][] = [];
  for (const n of sizes) {
    const sdkTimes: number[] = [];
    const appTimes: number[] = [];
    const ownTimes: number[] = [];
    for (let r = 0; r < runs; r++) {
      const sdkTime = await timed(() => bare(n));
      const appTime = await timed(() => app(n));
      sdkTimes.push(sdkTime);
      appTimes.push(appTime);
      ownTimes.push(appTime - sdkTime);
    }
    // The heap of the published outcome, measured on copies so that nothing else shares their
    // strings, and on enough of them that collector noise does not show.
    const outcome = await app(n);
    const copies = Math.ceil(5000 / n);
    gc();
    let held: (typeof outcome)[] | null = Array.from({ length: copies }, () => structuredClone(outcome));
    gc();
    const holding = process.memoryUsage().heapUsed;
    const count = held[0]?.tracks.length;
    held = null;
    gc();
    const released = process.memoryUsage().heapUsed;
    const resultKb = (holding - released) / copies / 1024;
    const floor = latency * (1 + n);
    const sdkMs = median(sdkTimes);
    const appMs = median(appTimes);
    const own = median(ownTimes);
    rows.push([
      String(n),
      floor.toFixed(0),
      fixed(sdkMs, 0),
      fixed(appMs, 0),
      percentOf(appMs, floor, 1),
      appMs === undefined ? 'missing' : appMs / floor <= WHOLE_GOAL ? 'ok' : 'over',
      fixed(own, 1),
      percentOf(own, floor, 2),
      fixed(own === undefined ? undefined : own / n, 3),
      count === undefined ? 'missing' : `${resultKb.toFixed(1)} (${count} tracks)`,
      own === undefined ? 'missing' : own / floor < 0.05 ? 'ok' : 'over',
    ]);
  }
  for (const line of tableLines([head, ...rows], 'right')) console.log(line);
  console.log('\nwhole = the app from the call to the listed tracks, the SDK included; its goal is at most');
  console.log(
    `${(WHOLE_GOAL * 100).toFixed(0)} % of the floor (one listing plus one address round trip per file).`,
  );
  console.log('own = whole minus the same requests made straight through the SDK (connectivity, app lookup,');
  console.log('timers, cache writes, track records); the goal is own/floor under 5 % at every size.');
  await backend.close();
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
