import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['src/testSetup.ts'],
    css: false,
    // Room for the lazy views' first imports on a cold transform cache.
    testTimeout: 15_000,
    // Unit tests see the configuration without the demo shop, which has tests of its own.
    env: { VITE_DEMO_SHOP: '' },
    // The Storefront peer's server packages must share the one graphql module the tests load.
    server: { deps: { inline: [/graphql-yoga/, /@graphql-tools/, /@envelop/, /@graphql-yoga/] } },
  },
});
