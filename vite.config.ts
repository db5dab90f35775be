import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './build/precompress.ts';
import { pwa } from './build/pwa';

export default defineConfig({
  plugins: [react(), pwa(), precompress()],
  build: { target: 'es2022', sourcemap: 'hidden' },
  worker: { format: 'es' },
});
