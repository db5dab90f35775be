// The benches' own unit tests (their pure helpers): `npx vitest run --config bench/vitest.config.ts`.
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: { environment: 'node', include: ['bench/**/*.test.ts'] },
});
