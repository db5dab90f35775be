import { resolve } from 'node:path';
import { defaultClientConditions, defineConfig, mergeConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadArtistFile } from './build/appConfig/load.ts';
import { artistFile } from './build/appConfig/vitePlugin.ts';
import { chunkOptions } from './build/chunks.ts';
import { earlyEntry } from './build/earlyEntry.ts';
import { playerFolders } from './build/playerFolders.ts';
import { eagerEntryCompile } from './build/compileHints.ts';
import { iconSubset } from './build/iconSubset.ts';
import { precompress } from './build/precompress.ts';
import { pwa } from './build/pwa.ts';
import { textFonts } from './build/textFonts.ts';
import { releaseConfig } from './build/release/viteRelease.ts';
import { buildAppDefinition } from './src/config/appRecords.ts';
import { firstFrameTexts } from './src/config/firstFrame.ts';

/** The page's first script: a player's listing starts there. */
const EARLY_MODULE = 'src/early.ts';

// The release mode (npm run build) takes its settings from .env.release and the environment alone;
// every other mode, the demo's included, reads .env as Vite does.
export default defineConfig(({ mode }) => {
  const config: UserConfig = {
    plugins: [
      // First: a broken artist file stops the build before any other step.
      artistFile({ page: true }),
      react(),
      playerFolders(),
      earlyEntry(import.meta.dirname, EARLY_MODULE),
      iconSubset({ preload: ['material-icons.woff2'] }),
      // The text faces of the first frame, cut small and preloaded.
      textFonts({ texts: () => firstFrameTexts(buildAppDefinition(loadArtistFile())) }),
      pwa(),
      eagerEntryCompile(),
      precompress(),
    ],
    // RxJS's ES2015 build: classes instead of the ES5 build's helpers (and tslib).
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    build: {
      target: 'es2022',
      sourcemap: 'hidden',
      // Every browser of the target preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: chunkOptions({ earlyEntry: resolve(import.meta.dirname, EARLY_MODULE) }),
    },
    worker: { format: 'es' },
  };
  return mode === 'release' ? mergeConfig(config, releaseConfig(import.meta.dirname, process.env)) : config;
});
