// A PulseAudio null sink the browser plays into, and a recorder of what it hears.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';

export const RATE = 48_000;
const RUNTIME = '/tmp/drifting-notes-bench-pulse';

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

/** Records the sink's monitor; every sample gets a wall-clock time from the chunk arrivals. */
export class Recorder {
  private readonly chunks: Buffer[] = [];
  private samples = 0;
  /** Smallest (arrival - end-of-chunk time) seen: the least delayed chunk fixes the clock. */
  private base = Number.POSITIVE_INFINITY;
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
      this.base = Math.min(this.base, arrival - (this.samples / RATE) * 1000);
    });
  }

  /** Whether anything over `level` (of full scale) was recorded after wall-clock time `at`. */
  heardSince(at: number, level = 0.02): boolean {
    const threshold = level * 32768;
    const firstByte = Math.max(0, Math.floor(((at - this.base) / 1000) * RATE)) * 2;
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

  /** All samples so far, with the wall-clock time of sample 0. */
  take(): { data: Int16Array; start: number } {
    const all = Buffer.concat(this.chunks);
    return { data: new Int16Array(all.buffer, all.byteOffset, Math.floor(all.length / 2)), start: this.base };
  }

  stop(): void {
    this.proc.kill();
  }
}
