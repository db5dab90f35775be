// Experiments behind the audio bench's figures, on direct (cross-origin) elements:
//   decode  what each tone track decodes to, against the duration its element reports;
//   tap     how soon a tapped element is heard, cold or prepared in different ways (VARIANTS:
//           cold, warm, ctx, busy, later, second, long, two, primed (a muted start and stop
//           first), again (a new element for the loaded address), meta and none (preload metadata or
//           none), alive (another element playing muted meanwhile); TRIALS);
//   grid    the gap when a second element is started at 3 ms steps around the first one's end
//           (CUT=1 also pauses the first one in the same task).
// Run: npx tsx bench/audio/probe.ts decode|tap|grid (BENCH_PULSE_DIR keeps it apart from a bench run)
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { firstSoundAfter, median, quantile, spanMs, toneSpans } from './analyse';
import { TONE_HZ, TONES } from './fixtures';
import { launchIntoSink, Recorder, startPulse } from './pulse';

const tracks = join(import.meta.dirname, '../../e2e/harness/public/tracks');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function serve(page: string): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname.startsWith('/t/')) {
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'cache-control': 'no-store' });
      res.end(readFileSync(join(tracks, url.pathname.slice(3))));
    } else {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(page);
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
const origin = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`;

/** What the probe page puts on its window. */
interface Probe {
  decode(url: string): Promise<Record<string, number>>;
  pair(a: string, b: string, delayMs: number): Promise<number>;
  prep(url: string, how: string): Promise<number>;
  tapAt: number;
  cut?: boolean;
}

const PAGE = `<!doctype html><button id="tap">tap</button><script>
window.el = null;
window.prep = (url, how) => new Promise((resolve) => {
  window.how = how; window.url = url;
  if (how === 'cold') return resolve(0);
  const el = window.el = new Audio();
  el.preload = how === 'meta' ? 'metadata' : how === 'none' ? 'none' : 'auto';
  el.src = url;
  if (how === 'none') return resolve(0);
  el.load();
  if (how === 'meta') return el.addEventListener('loadedmetadata', () => resolve(el.readyState), { once: true });
  el.addEventListener('canplaythrough', () => {
    if (how !== 'primed') return resolve(el.readyState);
    // A muted start and stop, allowed without a gesture, so the tap finds the pipeline running.
    el.muted = true;
    el.play().then(() => { el.pause(); el.currentTime = 0; el.muted = false; resolve(el.readyState); }, () => resolve(-1));
  }, { once: true });
  if (how === 'alive') { const k = window.keep = new Audio(url + 'k'); k.muted = true; k.loop = true; k.play(); }
  if (how === 'two') { const o = window.other = new Audio(); o.preload = 'auto'; o.src = url + 'x'; o.load(); }
});
document.getElementById('tap').addEventListener('click', (e) => {
  window.tapAt = performance.timeOrigin + e.timeStamp;
  if (window.how === 'cold' || window.how === 'again') { const el = new Audio(); el.src = window.url; el.play(); return; }
  if (window.how === 'ctx') new AudioContext().resume();
  window.el.play();
  if (window.how === 'second') { const b = new Audio(); b.preload = 'auto'; b.src = window.url + 'b'; b.load(); window.b = b; }
  if (window.how === 'busy') { const end = performance.now() + 40; while (performance.now() < end); }
  if (window.how === 'later') setTimeout(() => { const end = performance.now() + 40; while (performance.now() < end); }, 0);
});
window.pair = async (a, b, delay) => {
  const load = (u) => new Promise((r) => { const el = new Audio(); el.preload = 'auto'; el.src = u;
    el.addEventListener('canplaythrough', () => r(el), { once: true }); el.load(); });
  const [x, y] = [await load(a), await load(b)];
  const at = performance.timeOrigin + performance.now();
  x.play();
  setTimeout(() => {
    y.play();
    if (window.cut) x.pause();
  }, delay);
  return at;
};
window.decode = async (url) => {
  const el = new Audio(); el.src = url;
  await new Promise((r) => el.addEventListener('loadedmetadata', r, { once: true }));
  const bytes = await (await fetch(url)).arrayBuffer();
  const buf = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes);
  const d = buf.getChannelData(0);
  let first = 0; while (first < d.length && Math.abs(d[first]) < 0.02) first++;
  let last = d.length - 1; while (last > 0 && Math.abs(d[last]) < 0.02) last--;
  return { duration: el.duration * 1000, decoded: buf.duration * 1000, rate: buf.sampleRate,
    soundFrom: first / buf.sampleRate * 1000, soundTo: (last + 1) / buf.sampleRate * 1000 };
};
</script>`;

async function main(): Promise<void> {
  const what = process.argv[2] ?? 'decode';
  const a = await serve(PAGE);
  const b = await serve(PAGE);
  const pulse = startPulse();
  const recorder = new Recorder(pulse.env);
  const browser = await launchIntoSink(pulse);
  try {
    if (what === 'decode') {
      const page = await browser.newPage();
      await page.goto(origin(a));
      for (const tone of TONES) {
        const r = await page.evaluate(
          (u) => (window as unknown as Probe).decode(u),
          `${origin(a)}/t/${tone}.mp3`,
        );
        console.log(tone, JSON.stringify(r));
      }
    } else if (what === 'grid') {
      const page = await browser.newPage();
      await page.goto(origin(a));
      await page.click('#tap');
      if (process.env.CUT) await page.evaluate(() => ((window as unknown as Probe).cut = true));
      const rows: string[] = [];
      for (let d = 0; d < 48; d += 3) {
        const at = await page.evaluate(([x, y, delay]) => (window as unknown as Probe).pair(x, y, delay), [
          `${origin(b)}/t/tone-d.mp3?${d}`,
          `${origin(b)}/t/tone-a.mp3?${d}`,
          1987 - 90 + d,
        ] as const);
        await sleep(4500);
        const rec = recorder.take();
        const spans = toneSpans(rec, at - 50, at + 4400, TONE_HZ);
        const x = spans.find((s) => s.tone === 3);
        const y = spans.find((s) => s.tone === 0);
        if (!x || !y) {
          rows.push(`${d}: missing`);
          continue;
        }
        rows.push(
          `delay +${d}: A heard ${(rec.timeAt(x.start) - at).toFixed(1)} after, gap ${spanMs(x.end, y.start).toFixed(2)}, A ${spanMs(x.start, x.end).toFixed(2)} B ${spanMs(y.start, y.end).toFixed(2)}`,
        );
      }
      console.log(rows.join('\n'));
    } else {
      const trials = Number(process.env.TRIALS ?? 8);
      const variants = (process.env.VARIANTS ?? 'cold,warm,ctx').split(',');
      const taps = new Map<string, number[]>();
      for (let t = 0; t < trials; t++)
        for (const how of variants) {
          const context = await browser.newContext();
          const page = await context.newPage();
          await page.goto(origin(a));
          await page.evaluate(([u, h]) => (window as unknown as Probe).prep(u, h), [
            `${origin(b)}/t/tone-a.mp3?${t}${how}`,
            how,
          ] as const);
          await sleep(how === 'long' ? 3000 : 400);
          await page.click('#tap');
          const at = await page.evaluate(() => (window as unknown as Probe).tapAt);
          await sleep(600);
          const rec = recorder.take();
          taps.set(how, [...(taps.get(how) ?? []), firstSoundAfter(rec, at) ?? NaN]);
          await context.close();
          await sleep(300);
        }
      for (const [how, v] of taps)
        console.log(
          how.padEnd(8),
          `median ${median(v).toFixed(1)} p90 ${quantile(v, 0.9).toFixed(1)} max ${Math.max(...v).toFixed(1)}`,
          v.map((x) => x.toFixed(0)).join(' '),
        );
    }
  } finally {
    recorder.stop();
    await browser.close();
    pulse.close();
    a.close();
    b.close();
  }
}

void main();
