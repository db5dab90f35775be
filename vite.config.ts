import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSubset } from './build/iconSubset.ts';

export default defineConfig({
  plugins: [
    react(),
    iconSubset({
      preload: ['material-icons.woff2', 'lato-latin-700-normal.woff2', 'roboto-latin-300-normal.woff2'],
    }),
  ],
  build: { target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
});
