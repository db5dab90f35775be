// Runs the unit and browser suites and prints one plain "N passed, N failed, N flaky" line: a test
// that passed only on a retry is counted apart from those that passed, and named above the line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_PORT, FIXTURE_BUILD_ENV, FIXTURE_DIST } from './e2ePorts';
import { RELEASE_DIST, RELEASE_HOSTING_CONFIG, releaseBuildEnv } from './e2eRelease';
import { flakyTitles } from './playwrightReport';

const out = mkdtempSync(join(tmpdir(), 'dn-test-'));
const only = process.argv[2]; // "unit" | "e2e" | undefined

interface Counts {
  passed: number;
  failed: number;
  flaky: string[];
  skipped: number;
  ok: boolean;
}

const BROKE: Counts = { passed: 0, failed: 0, flaky: [], skipped: 0, ok: false };

function run(cmd: string, args: string[], env: Record<string, string> = {}): number {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function unit(): Counts {
  const file = join(out, 'vitest.json');
  const status = run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  if (!existsSync(file)) return BROKE;
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    flaky: [],
    skipped: report.numPendingTests + report.numTodoTests,
    ok: status === 0,
  };
}

function e2e(): Counts {
  const build = run('npx', ['vite', 'build', '--logLevel', 'warn']);
  const harness = run('npx', ['vite', 'build', '--config', 'vite.harness.config.ts', '--logLevel', 'warn']);
  // The app once more, listing from the main test server's storage: its tracks are cross-origin.
  const remote = run(
    'npx',
    ['vite', 'build', '--outDir', 'dist-remote', '--emptyOutDir', '--logLevel', 'warn'],
    {
      VITE_STORAGE_EMULATOR: `127.0.0.1:${E2E_PORT}`,
    },
  );
  // A release, its services on hosts of their own, served as its host would serve it.
  const release = run(
    'npx',
    ['vite', 'build', '--mode', 'release', '--outDir', RELEASE_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    { ...releaseBuildEnv(), RELEASE_HOSTING_CONFIG },
  );
  // The app of a second artist file: three players, its own texts and colours.
  const fixture = run(
    'npx',
    ['vite', 'build', '--outDir', FIXTURE_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    FIXTURE_BUILD_ENV,
  );
  if (build !== 0 || harness !== 0 || remote !== 0 || release !== 0 || fixture !== 0) return BROKE;
  const file = join(out, 'playwright.json');
  const status = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  if (!existsSync(file)) return BROKE;
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    suites: Parameters<typeof flakyTitles>[0];
    stats: { expected: number; unexpected: number; skipped: number };
  };
  return {
    passed: report.stats.expected,
    failed: report.stats.unexpected,
    flaky: flakyTitles(report.suites),
    skipped: report.stats.skipped,
    ok: status === 0,
  };
}

const results: Counts[] = [];
if (only !== 'e2e') results.push(unit());
if (only !== 'unit') results.push(e2e());
const total = results.reduce(
  (a, r) => ({
    passed: a.passed + r.passed,
    failed: a.failed + r.failed,
    flaky: [...a.flaky, ...r.flaky],
    skipped: a.skipped + r.skipped,
    ok: a.ok && r.ok,
  }),
  { passed: 0, failed: 0, flaky: [], skipped: 0, ok: true },
);
// A runner that broke without reporting a failed test still counts as a failure.
const failed = total.failed + (total.ok || total.failed > 0 ? 0 : 1);
if (total.flaky.length > 0) {
  console.log(`\nFlaky (passed only on a retry):\n${total.flaky.map((t) => `  ${t}`).join('\n')}`);
}
console.log(
  `\n${total.passed} passed, ${failed} failed, ${total.flaky.length} flaky, ${total.skipped} skipped`,
);
process.exit(failed === 0 ? 0 : 1);
