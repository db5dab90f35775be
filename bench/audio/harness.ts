// The bare audio page of the browser tests' harness, built for the audio benches.
import { join } from 'node:path';
import { build } from 'vite';

const root = join(import.meta.dirname, '../..');

/** Builds the bare page into `outDir`, to be served under /__harness/. */
export async function buildAudioHarness(outDir: string): Promise<void> {
  const harnessRoot = join(root, 'e2e/harness');
  await build({
    configFile: false,
    logLevel: 'error',
    root: harnessRoot,
    base: '/__harness/',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { 'audio-bench': join(harnessRoot, 'audio-bench.html') } },
    },
    envDir: root,
  });
}
