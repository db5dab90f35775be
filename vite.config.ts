import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSubset } from './build/iconSubset.ts';
import { precompress } from './build/precompress.ts';
import { pwa } from './build/pwa.ts';

export default defineConfig({
  plugins: [
    react(),
    iconSubset({
      preload: ['material-icons.woff2', 'lato-latin-700-normal.woff2', 'roboto-latin-300-normal.woff2'],
    }),
    pwa(),
    precompress(),
  ],
  build: { target: 'es2022', sourcemap: 'hidden' },
  worker: { format: 'es' },
});
