// A release build (vite build --mode release) leaves a folder to host as it is: its source maps
// moved to dist-maps/, and firebase.json written beside it from the build's settings and routes.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { appRoutes } from './appRoutes.ts';
import { firebaseHosting, type HostingConfig } from './firebaseJson.ts';
import { moveSourceMaps } from './sourceMaps.ts';

const RELEASE_MODE = 'release';
/** The files firebase.json gives rules of their own; a build without one has renamed it. */
const NAMED_FILES = ['index.html', 'sw.js', 'manifest.webmanifest'];

/** Where the hosting config is written; a test's own release build names another file. */
export function hostingConfigPath(root: string, processEnv: NodeJS.ProcessEnv = process.env): string {
  return resolve(root, processEnv.RELEASE_HOSTING_CONFIG ?? 'firebase.json');
}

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
      hosting = firebaseHosting(env, await appRoutes(mode), relative(root, outDir).split(sep).join('/'));
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const missing = NAMED_FILES.filter((name) => !existsSync(join(outDir, name)));
        if (missing.length > 0) throw new Error(`The build wrote no ${missing.join(', ')}`);
        // dist/ keeps its maps in dist-maps/.
        const mapsDir = `${outDir}-maps`;
        const maps = await moveSourceMaps(outDir, mapsDir);
        const config = hostingConfigPath(root);
        await writeFile(config, `${JSON.stringify({ hosting }, null, 2)}\n`);
        this.info(
          `${maps.length} source maps moved to ${relative(root, mapsDir)}/; ${relative(root, config)} written`,
        );
        // Said last, so it is the line left on the screen.
        const project = env.VITE_STORAGE_PROJECT_ID ?? '<project id>';
        console.log(
          `\nPreview: npm run preview:release\nDeploy:  firebase deploy --only hosting --project ${project}\n`,
        );
      },
    },
  };
}
