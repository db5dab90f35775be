// A quick look at the engine's joins alone: the bench's bare page plays a queue of tone tracks on
// one route, and the recording's signed gap at each change and the heard length of each track
// are printed. Faster to repeat than the whole audio bench while the engine changes.
// Run: npx tsx bench/audio/joins.ts [same-origin|cross-origin] (TRACKS, BENCH_PULSE_DIR)
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mounted, startDemoServer } from '../../demo/server';
import { staticApp } from '../../demo/static';
import { changeGaps, heardTracks, median, quantile, spanMs, toneSpans } from './analyse';
import { TONE_HZ, TONE_MS, TONES } from './fixtures';
import { buildAudioHarness } from './harness';
import { launchIntoSink, Recorder, startPulse } from './pulse';

const TRACKS = Number(process.env.TRACKS ?? 17);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const wall = () => performance.timeOrigin + performance.now();
const origin = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

async function main(): Promise<void> {
  const route = process.argv[2] ?? 'same-origin';
  const out = join(tmpdir(), `dn-joins-${process.pid}`);
  await buildAudioHarness(out);
  const handlers = [mounted('/__harness/', staticApp(out))];
  const pages = await startDemoServer({ port: 0, handlers });
  const media = await startDemoServer({ port: 0, handlers });
  const pulse = startPulse();
  const recorder = new Recorder(pulse.env);
  const browser = await launchIntoSink(pulse);
  try {
    const page = await browser.newPage();
    page.on('console', (m) => console.log(`  page: ${m.text()}`));
    await page.goto(`${origin(pages)}/__harness/audio-bench.html`);
    await page.click('#tap');
    const from = route === 'same-origin' ? origin(pages) : origin(media);
    const urls = Array.from(
      { length: TRACKS },
      (_, i) => `${from}/__harness/tracks/${TONES[i % TONES.length]}.mp3?n=${i}`,
    );
    const start = wall();
    await page.evaluate((u) => window.bench.playQueue('engine', u), urls);
    const end = Date.now() + TRACKS * 3000;
    while (!(await page.evaluate(() => window.bench.state.done)) && Date.now() < end) await sleep(50);
    await sleep(300);
    const rec = recorder.take();
    const tones = urls.map((_, i) => i % TONES.length);
    const heard = heardTracks(toneSpans(rec, start, wall(), TONE_HZ), tones);
    const gaps = changeGaps(heard);
    const abs = gaps.filter(Number.isFinite).map(Math.abs);
    const overlap = Math.max(0, ...gaps.filter(Number.isFinite).map((g) => -g));
    console.log(
      `${route}: |gap| ${median(abs).toFixed(1)} / ${quantile(abs, 0.9).toFixed(1)} / ${Math.max(...abs).toFixed(1)}, worst overlap ${overlap.toFixed(1)}`,
    );
    console.log(`  gaps: ${gaps.map((g) => g.toFixed(1)).join(' ')}`);
    console.log(
      `  heard - made: ${heard.map((s, i) => (s ? (spanMs(s.start, s.end) - TONE_MS[i % TONE_MS.length]!).toFixed(1) : 'x')).join(' ')}`,
    );
  } finally {
    recorder.stop();
    await browser.close();
    pulse.close();
    pages.close();
    media.close();
  }
}

void main();
