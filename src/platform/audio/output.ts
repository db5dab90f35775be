// Where elements' sound goes. Through one running AudioContext, a started element is heard at once,
// which is what lets the next track start on the previous one's last sample; each element has its
// own gain there, so a change can be joined with a short ramp on the context's clock.
import type { HttpClient } from '../http';
import type { MediaElementLike } from './mediaElement';

/** One element's way to the output. */
export interface OutputRoute {
  /** Whether the element's level can be ramped (it plays through the output's graph). */
  readonly ramps: boolean;
  /**
   * How long before its first sample is wanted a start must be asked for, at the least: the
   * output takes a started element's sound only from its next device callback on.
   */
  readonly startSlackMs?: number;
  /**
   * For an output that takes a started element's sound only on its callback boundaries: how a
   * start asked for now meets an end `endInMs` from now. `overlapMs` is how long the element would
   * sound before that end (negative: the gap after it); `waitMs` is 0 when now starts it on the
   * boundary nearest the end, else how long to wait before asking again. Null while the output
   * cannot tell (not running).
   */
  meet?(endInMs: number): { readonly waitMs: number; readonly overlapMs: number } | null;
  /** Ramps the level from `from` to `to` over the `rampMs` that end `endInMs` from now. */
  ramp(from: number, to: number, endInMs: number, rampMs: number): void;
  /** Full level from now on, with nothing scheduled. */
  reset(): void;
  /** Lets go of the element for good. */
  disconnect(): void;
}

export interface AudioOutput {
  /**
   * Whether an element playing `uri` is routed through this output. For a source whose answer
   * is not known yet it says no, and starts finding out (see `settled`).
   */
  routes(uri: string): boolean;
  /** Null when `routes(uri)` gives its lasting answer now; else settles once it does. */
  settled?(uri: string): Promise<void> | null;
  /** The `crossOrigin` an element playing `uri` needs on its route, set before its source. */
  crossOriginFor(uri: string): 'anonymous' | null;
  /** Routes the element for good (an element cannot be unrouted). */
  connect(element: MediaElementLike): OutputRoute;
  /** Called before each play, inside the user's gesture when there is one. */
  resume(): void;
  /** Nothing will play for a while: lets the device's output stream close. */
  suspend(): void;
  dispose(): void;
}

const directRoute: OutputRoute = {
  ramps: false,
  ramp: () => {},
  reset: () => {},
  disconnect: () => {},
};

/** Elements play straight to the device. */
export const directAudioOutput: AudioOutput = {
  routes: () => false,
  crossOriginFor: () => null,
  connect: () => directRoute,
  resume: () => {},
  suspend: () => {},
  dispose: () => {},
};

/** Past one device callback, the time a play() takes to reach the rendering thread. */
const START_MARGIN_MS = 2;
/** How much sooner than the boundary before the aimed one a waiting start looks again. */
const MEET_EARLY_MS = 2;

/**
 * One context for every session of an output (the app makes one output for the device): opening
 * the device's stream for each session would cost a tap's time.
 */
function reusedContext(): () => AudioContext {
  let shared: AudioContext | null = null;
  return () => {
    if (!shared || shared.state === 'closed') shared = new AudioContext({ latencyHint: 'interactive' });
    return shared;
  };
}

/**
 * The context time whose samples are being rendered now. `currentTime` only moves once per
 * device callback; the output timestamp, carried forward by the page clock and put ahead by the
 * output latency, says it to the millisecond.
 */
export function renderTime(context: AudioContext, nowMs: number): number {
  const stamp = typeof context.getOutputTimestamp === 'function' ? context.getOutputTimestamp() : null;
  const latency = context.outputLatency || context.baseLatency || 0;
  if (!stamp?.contextTime || !stamp.performanceTime) return context.currentTime;
  const estimate = stamp.contextTime + (nowMs - stamp.performanceTime) / 1000 + latency;
  return Math.max(context.currentTime, estimate);
}

/** How long a CORS probe may take before its origin counts as closed. */
const PROBE_TIMEOUT_MS = 5000;

/**
 * Whether `uri`'s server lets this page read it: a one-byte CORS request (a single range is
 * safelisted, so there is no preflight), as a routed element's own requests will be. Any answer
 * that passes the CORS check counts, whatever its status.
 */
export async function corsProbe(http: HttpClient, uri: string): Promise<boolean> {
  try {
    const response = await http.fetch(uri, {
      mode: 'cors',
      credentials: 'omit',
      headers: { Range: 'bytes=0-0' },
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    void response.body?.cancel().catch(() => {});
    return true;
  } catch {
    return false;
  }
}

function originOf(uri: string): string | null {
  try {
    return new URL(uri, location.href).origin;
  } catch {
    return null;
  }
}

/**
 * Sources go through the shared AudioContext when the page may read them: same-origin ones, and
 * cross-origin ones whose server answers CORS, which a probe finds out once per origin. Others
 * play directly: routed without CORS an element would be silent.
 */
export function contextAudioOutput(
  /** What the CORS probe asks through. */
  http: HttpClient,
  context: () => AudioContext = reusedContext(),
  /** The node elements feed; defaults to the context's destination. */
  destination?: (context: AudioContext) => AudioNode,
  now: () => number = () => performance.now(),
  probe: (uri: string) => Promise<boolean> = (uri) => corsProbe(http, uri),
): AudioOutput {
  const routes = new Map<MediaElementLike, { source: AudioNode; gain: GainNode }>();
  /** Per cross-origin origin: whether it answers CORS, or the probe still out. */
  const access = new Map<string, boolean | Promise<void>>();
  let used: AudioContext | null = null;
  /** The origin's lasting answer, or the probe finding it out. */
  const accessOf = (origin: string, uri: string): boolean | Promise<void> => {
    const known = access.get(origin);
    if (known !== undefined) return known;
    const pending = probe(uri).then(
      (open) => void access.set(origin, open),
      () => void access.set(origin, false),
    );
    access.set(origin, pending);
    return pending;
  };
  const answer = (uri: string): boolean | Promise<void> => {
    if (typeof AudioContext === 'undefined') return false;
    const origin = originOf(uri);
    // An opaque origin (a data: address, say) has no server to ask.
    if (origin === null || origin === 'null') return false;
    return origin === location.origin || accessOf(origin, uri);
  };
  return {
    routes: (uri) => answer(uri) === true,
    settled(uri) {
      const known = answer(uri);
      return typeof known === 'boolean' ? null : known;
    },
    crossOriginFor(uri) {
      const origin = originOf(uri);
      return origin !== null && origin !== location.origin && access.get(origin) === true
        ? 'anonymous'
        : null;
    },
    connect(element) {
      const ctx = context();
      used = ctx;
      const source = ctx.createMediaElementSource(element as HTMLMediaElement);
      const gain = ctx.createGain();
      source.connect(gain);
      gain.connect(destination ? destination(ctx) : ctx.destination);
      routes.set(element, { source, gain });
      const level = gain.gain;
      return {
        ramps: true,
        // One callback's worth of frames; Chromium reports it as the base latency.
        get startSlackMs() {
          return (ctx.baseLatency || 0) * 1000 + START_MARGIN_MS;
        },
        // The context's time moves a callback at a time, and stands at the first sample the next
        // callback renders: an element started now is heard from there.
        meet(endInMs) {
          const step = ctx.baseLatency || 0;
          if (!(step > 0) || ctx.state !== 'running') return null;
          const from = ctx.currentTime;
          const end = renderTime(ctx, now()) + Math.max(0, endInMs) / 1000;
          const callbacks = Math.round((end - from) / step);
          const overlapMs = (end - from) * 1000;
          if (callbacks <= 0) return { waitMs: 0, overlapMs };
          // The boundary before the aimed one is reached after `callbacks - 1` callbacks at most.
          return { waitMs: Math.max(1, (callbacks - 1) * step * 1000 - MEET_EARLY_MS), overlapMs };
        },
        ramp(from, to, endInMs, rampMs) {
          const end = renderTime(ctx, now()) + Math.max(0, endInMs) / 1000;
          const start = Math.max(ctx.currentTime, end - rampMs / 1000);
          level.cancelScheduledValues(0);
          level.setValueAtTime(from, ctx.currentTime);
          level.setValueAtTime(from, start);
          level.linearRampToValueAtTime(to, Math.max(start, end));
        },
        reset() {
          level.cancelScheduledValues(0);
          level.setValueAtTime(1, ctx.currentTime);
        },
        disconnect() {
          source.disconnect();
          gain.disconnect();
          routes.delete(element);
        },
      };
    },
    // A refused resume or suspend leaves the context as it was, which the next play or stop
    // tries again; there is nobody to tell.
    resume() {
      if (used && used.state === 'suspended') void used.resume().catch(() => {});
    },
    suspend() {
      // Another session's element may already play through the same context.
      const sounding = [...routes.keys()].some((e) => !e.paused);
      if (used && used.state === 'running' && !sounding) void used.suspend().catch(() => {});
    },
    dispose() {
      for (const { source, gain } of routes.values()) {
        source.disconnect();
        gain.disconnect();
      }
      routes.clear();
      used = null;
    },
  };
}
