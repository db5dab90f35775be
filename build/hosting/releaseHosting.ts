// A release build (vite build --mode release) leaves a folder to host as it is: its source maps
// moved to dist-maps/, and firebase.json written beside it from the build's settings and routes.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { appRoutes } from './appRoutes.ts';
import { firebaseHosting, type HostingConfig } from './firebaseJson.ts';
import { moveSourceMaps } from './sourceMaps.ts';

const RELEASE_MODE = 'release';
/** The files firebase.json gives rules of their own; a build without one has renamed it. */
const NAMED_FILES = ['index.html', 'sw.js', 'manifest.webmanifest'];

/** `env` is the release's settings, as the bundle is given them. */
export function releaseHosting(env: Readonly<Record<string, string>>): Plugin {
  let root = '';
  let outDir = '';
  let mode = '';
  let hosting: HostingConfig | null = null;
  return {
    name: 'dn-release-hosting',
    apply: (_config, { command, mode }) => command === 'build' && mode === RELEASE_MODE,
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    // Settings the policy cannot name fail the build before it bundles anything.
    async buildStart() {
      hosting = firebaseHosting(env, await appRoutes(mode));
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const missing = NAMED_FILES.filter((name) => !existsSync(join(outDir, name)));
        if (missing.length > 0) throw new Error(`The build wrote no ${missing.join(', ')}`);
        const maps = await moveSourceMaps(outDir, join(root, 'dist-maps'));
        await writeFile(join(root, 'firebase.json'), `${JSON.stringify({ hosting }, null, 2)}\n`);
        this.info(`${maps.length} source maps moved to dist-maps/; firebase.json written`);
      },
    },
  };
}
