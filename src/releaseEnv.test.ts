// @vitest-environment node
// Where a release's settings come from: its own files and the environment, never the demo's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { releaseEnv } from '../build/release/env';

describe('releaseEnv', () => {
  // Reassigned before each test; the helper and the assertions read it only once a test is
  // running.
  let root = '';
  beforeEach(() => {
    // A fresh directory for each case, so release files written by one case cannot be read by the
    // next.
    root = mkdtempSync(join(tmpdir(), 'dn-release-env-'));
    // The demo's files, each naming a setting nothing else gives.
    for (const file of ['.env', '.env.local', '.env.production', '.env.production.local'])
      writeFileSync(join(root, file), `VITE_FROM_DEMO=${file}\nVITE_SHARED=${file}\n`);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Undefined leaves a file absent, which is not the same as an empty file, so the test is against
  // undefined and not for truthiness.
  const files = (release?: string, local?: string) => {
    if (release !== undefined) writeFileSync(join(root, '.env.release'), release);
    if (local !== undefined) writeFileSync(join(root, '.env.release.local'), local);
  };

  // Each row holds the case name, the text of .env.release, the text of .env.release.local, the
  // environment and the expected settings.
  it.each([
    ['no release file and an empty environment', undefined, undefined, {}, {}],
    [
      'the release file alone, quoted values and comments as dotenv reads them',
      'VITE_A=1\n# VITE_B=2\nVITE_C="two words"\nOTHER=x\n',
      undefined,
      {},
      { VITE_A: '1', VITE_C: 'two words' },
    ],
    [
      'the environment over the release file, and settings only it gives',
      'VITE_A=file\nVITE_B=file\n',
      undefined,
      { VITE_B: 'env', VITE_E: 'env', PATH: '/bin' },
      { VITE_A: 'file', VITE_B: 'env', VITE_E: 'env' },
    ],
    [
      'the local release file over the release file, the environment over both',
      'VITE_A=file\nVITE_B=file\nVITE_C=file\n',
      'VITE_B=local\nVITE_C=local\n',
      { VITE_C: 'env' },
      { VITE_A: 'file', VITE_B: 'local', VITE_C: 'env' },
    ],
    [
      'an empty value in the environment, which still wins',
      'VITE_A=file\n',
      undefined,
      { VITE_A: '' },
      { VITE_A: '' },
    ],
  ])('%s', (_case, release, local, env, expected) => {
    files(release, local);
    // The whole object is compared, so a leaked VITE_FROM_DEMO or VITE_SHARED fails every row, as
    // would OTHER or PATH, which lack the VITE_ prefix.
    expect(releaseEnv(root, env)).toEqual(expected);
  });
});
