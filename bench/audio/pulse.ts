// A PulseAudio null sink the browser plays into, and a recorder of what it hears.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';

export const RATE = 48_000;
/** The daemon's home; another one lets two benches record apart. */
const RUNTIME = process.env.BENCH_PULSE_DIR ?? '/tmp/drifting-notes-bench-pulse';

export interface PulseSink {
  /** Environment for processes that should play into the sink. */
  readonly env: Record<string, string>;
  close(): void;
}

/** Starts a private PulseAudio daemon with one mono null sink named "bench". */
export function startPulse(): PulseSink {
  mkdirSync(RUNTIME, { recursive: true });
  const env = { XDG_RUNTIME_DIR: RUNTIME, PULSE_SERVER: `unix:${RUNTIME}/pulse/native` };
  const started = spawnSync(
    'pulseaudio',
    [
      '-D',
      '-n',
      '--exit-idle-time=-1',
      `--load=module-null-sink sink_name=bench rate=${RATE} channels=1`,
      '--load=module-native-protocol-unix',
    ],
    { env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  if (started.status !== 0 && !/already running/i.test(started.stderr)) {
    throw new Error(`pulseaudio did not start: ${started.stderr}`);
  }
  return {
    env,
    close: () => void spawnSync('pulseaudio', ['--kill'], { env: { ...process.env, ...env } }),
  };
}

/** What the sink heard: its samples and the wall-clock time of each. */
export interface Recording {
  readonly data: Int16Array;
  /** The index of the sample heard at wall-clock time `ms` (may be out of range). */
  indexAt(ms: number): number;
  /** The wall-clock time of sample `index`. */
  timeAt(index: number): number;
}

/** The clock is read from the chunks that arrived within this much of a moment, either side. */
const CLOCK_WINDOW_MS = 1000;

/**
 * Records the sink's monitor; every sample gets a wall-clock time from the chunk arrivals: the
 * least delayed chunk near it fixes the clock there. Read near each moment rather than once for
 * the run, since a loaded machine can make the sink drop or rush samples.
 */
export class Recorder {
  private readonly chunks: Buffer[] = [];
  private samples = 0;
  /** Per chunk: the sample count at its end and (arrival - the time those samples took). */
  private readonly ends: number[] = [];
  private readonly offsets: number[] = [];
  private readonly arrivals: number[] = [];
  private readonly proc: ChildProcess;

  constructor(env: Record<string, string>) {
    this.proc = spawn(
      'parec',
      [
        '-d',
        'bench.monitor',
        '--format=s16le',
        `--rate=${RATE}`,
        '--channels=1',
        '--latency-msec=5',
        '--raw',
      ],
      { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    this.proc.stdout!.on('data', (chunk: Buffer) => {
      const arrival = performance.timeOrigin + performance.now();
      this.chunks.push(chunk);
      this.samples += chunk.length / 2;
      this.ends.push(this.samples);
      this.arrivals.push(arrival);
      this.offsets.push(arrival - (this.samples / RATE) * 1000);
    });
  }

  /** The wall-clock time of sample 0 as the chunks around chunk `k` tell it. */
  private baseNear(k: number): number {
    const at = this.arrivals[k] ?? 0;
    let base = Number.POSITIVE_INFINITY;
    for (let j = k; j >= 0 && at - this.arrivals[j]! <= CLOCK_WINDOW_MS; j--)
      base = Math.min(base, this.offsets[j]!);
    for (let j = k + 1; j < this.arrivals.length && this.arrivals[j]! - at <= CLOCK_WINDOW_MS; j++)
      base = Math.min(base, this.offsets[j]!);
    return base;
  }

  /** The first chunk whose `values` entry is at least `x` (the last one if none). */
  private static search(values: readonly number[], x: number): number {
    let lo = 0;
    let hi = values.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[mid]! < x) lo = mid + 1;
      else hi = mid;
    }
    return Math.max(0, lo);
  }

  /** Whether anything over `level` (of full scale) was recorded after wall-clock time `at`. */
  heardSince(at: number, level = 0.02): boolean {
    const threshold = level * 32768;
    const base = this.baseNear(this.arrivals.length - 1);
    const firstByte = Math.max(0, Math.floor(((at - base) / 1000) * RATE)) * 2;
    let end = this.samples * 2;
    for (let c = this.chunks.length - 1; c >= 0 && end > firstByte; c--) {
      const chunk = this.chunks[c]!;
      const start = end - chunk.length;
      // Global byte offsets: a sample split over two chunks is skipped.
      for (let byte = Math.max(firstByte, start + (start % 2)); byte + 1 < end; byte += 2)
        if (Math.abs(chunk.readInt16LE(byte - start)) > threshold) return true;
      end = start;
    }
    return false;
  }

  /** All samples so far, with their wall-clock times. */
  take(): Recording {
    const all = Buffer.concat(this.chunks);
    const copy = new Int16Array(Math.floor(all.length / 2));
    for (let i = 0; i < copy.length; i++) copy[i] = all.readInt16LE(i * 2);
    const bases = new Map<number, number>();
    const baseNear = (k: number) => {
      let base = bases.get(k);
      if (base === undefined) bases.set(k, (base = this.baseNear(k)));
      return base;
    };
    return {
      data: copy,
      indexAt: (ms) => {
        const k = Recorder.search(this.arrivals, ms);
        return Math.floor(((ms - baseNear(k)) / 1000) * RATE);
      },
      timeAt: (index) => {
        const k = Recorder.search(this.ends, index);
        return baseNear(k) + (index / RATE) * 1000;
      },
    };
  }

  stop(): void {
    this.proc.kill();
  }
}

/** Debian's Chromium, unmuted, playing into the sink. */
export function launchIntoSink(pulse: PulseSink): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--mute-audio'],
    env: { ...process.env, ...pulse.env },
  });
}
