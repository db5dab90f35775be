// Builds the browser-test harness pages (e2e/harness/*.html) into dist-harness/.
// The demo backend serves them under /__harness/ only when DEMO_HARNESS=1. The "harness" mode
// adds the settings of .env.harness to those of .env.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { artistFile } from './build/appConfig/vitePlugin.ts';

const dir = resolve(import.meta.dirname, 'e2e/harness');
const input = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(dir, f)]),
);

export default defineConfig({
  mode: 'harness',
  root: dir,
  base: '/__harness/',
  plugins: [artistFile(), react()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist-harness'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input },
  },
  worker: { format: 'es' },
  envDir: import.meta.dirname,
});
