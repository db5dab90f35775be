// Where a run's simulated LCP goes: Lighthouse does not time the page it loaded but replays the
// load's requests and main-thread tasks over its model of a slow phone (150 ms round trips,
// 1.6 Mbps, 4x CPU), once with only the requests LCP needs (optimistic) and once with all that
// started before it (pessimistic), and reports a blend of the two. This prints the replayed
// optimistic timeline from a run's saved artifacts: what starts when, and what LCP waits for.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

interface LanternNode {
  readonly type: 'network' | 'cpu';
  readonly request: { readonly url: string; readonly transferSize: number };
}
interface Estimate {
  readonly timeInMs: number;
  readonly nodeTimings: Map<LanternNode, { readonly startTime: number; readonly endTime: number }>;
}
interface LcpResult {
  readonly timing: number;
  readonly optimisticEstimate: Estimate;
  readonly pessimisticEstimate: Estimate;
}
interface Artifacts {
  readonly settings: unknown;
  readonly Trace?: unknown;
  readonly DevtoolsLog?: unknown;
  readonly GatherContext: unknown;
  readonly URL: unknown;
}

/** CPU tasks shorter than this (replayed ms) are left out of the listing. */
const SHORT_TASK_MS = 8;

// Lighthouse's own modules, from its install in the tools folder.
async function lighthouseModule<T>(toolDir: string, path: string): Promise<T> {
  return (await import(pathToFileURL(join(toolDir, 'node_modules', 'lighthouse', path)).href)) as T;
}

async function simulatedLcp(toolDir: string, artifactsDir: string): Promise<LcpResult> {
  const { loadArtifacts } = await lighthouseModule<{ loadArtifacts: (dir: string) => Promise<Artifacts> }>(
    toolDir,
    'core/lib/asset-saver.js',
  );
  const { LanternLargestContentfulPaint } = await lighthouseModule<{
    LanternLargestContentfulPaint: { request: (data: unknown, context: unknown) => Promise<LcpResult> };
  }>(toolDir, 'core/computed/metrics/lantern-largest-contentful-paint.js');
  const artifacts = await loadArtifacts(artifactsDir);
  const { settings } = artifacts;
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    simulator: null,
  };
  return LanternLargestContentfulPaint.request(data, { computedCache: new Map(), settings });
}

/** The replayed timeline of one run's LCP, as lines. */
export async function lcpPathLines(toolDir: string, artifactsDir: string): Promise<string[]> {
  const result = await simulatedLcp(toolDir, artifactsDir);
  const { optimisticEstimate: optimistic, pessimisticEstimate: pessimistic } = result;
  const ms = (value: number) => String(Math.round(value)).padStart(6);
  const lines = [
    `simulated LCP ${Math.round(result.timing)} ms: optimistic ${Math.round(optimistic.timeInMs)}, ` +
      `pessimistic ${Math.round(pessimistic.timeInMs)}`,
    `${'start'.padStart(6)}${'end'.padStart(6)}${'ms'.padStart(6)}  what (optimistic replay)`,
  ];
  const timings = [...optimistic.nodeTimings].sort(([, a], [, b]) => a.startTime - b.startTime);
  for (const [node, { startTime, endTime }] of timings) {
    const took = endTime - startTime;
    if (node.type === 'cpu' && took < SHORT_TASK_MS) continue;
    const what =
      node.type === 'network'
        ? `${decodeURIComponent(new URL(node.request.url).pathname).slice(0, 60)} ` +
          `(${(node.request.transferSize / 1024).toFixed(1)} KB)`
        : 'main-thread task';
    lines.push(`${ms(startTime)}${ms(endTime)}${ms(took)}  ${what}`);
  }
  return lines;
}
