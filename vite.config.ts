import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pwa } from './build/pwa';

export default defineConfig({
  plugins: [react(), pwa()],
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
});
