import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkOptions } from './build/chunks.ts';
import { eagerEntryCompile } from './build/compileHints.ts';
import { iconSubset } from './build/iconSubset.ts';
import { precompress } from './build/precompress.ts';
import { pwa } from './build/pwa.ts';
import { releaseHosting } from './build/hosting/releaseHosting.ts';
import { textFonts } from './build/textFonts.ts';

export default defineConfig({
  plugins: [
    react(),
    iconSubset({ preload: ['material-icons.woff2'] }),
    // The text faces of the first frame, cut small and preloaded.
    textFonts(),
    pwa(),
    eagerEntryCompile(),
    precompress(),
    releaseHosting(),
  ],
  // RxJS's ES2015 build: classes instead of the ES5 build's helpers (and tslib).
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    // Every browser of the target preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: chunkOptions(),
  },
  worker: { format: 'es' },
});
