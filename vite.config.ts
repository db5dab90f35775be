import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSubset } from './build/iconSubset.ts';
import { precompress } from './build/precompress.ts';
import { pwa } from './build/pwa.ts';
import { textFonts } from './build/textFonts.ts';

export default defineConfig({
  plugins: [
    react(),
    iconSubset({ preload: ['material-icons.woff2'] }),
    // The text faces of the first frame, cut small and preloaded.
    textFonts(),
    pwa(),
    precompress(),
  ],
  build: { target: 'es2022', sourcemap: 'hidden' },
  worker: { format: 'es' },
});
