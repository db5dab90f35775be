import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './build/precompress.ts';

export default defineConfig({
  plugins: [react(), precompress()],
  build: { target: 'es2022', sourcemap: 'hidden' },
  worker: { format: 'es' },
});
