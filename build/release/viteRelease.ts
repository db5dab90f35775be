// The release mode of the Vite config: no .env file of the demo is read, and the bundle is
// given exactly the release's settings.
import type { Plugin, UserConfig } from 'vite';
import { releaseHosting } from '../hosting/releaseHosting.ts';
import { demoEnv, releaseEnv } from './env.ts';
import { checkReleaseSettings, refusalMessage } from './releaseSettings.ts';

/**
 * Refuses the settings again as the build starts, before it writes anything, so that a plain
 * `vite build --mode release` stops too. A plugin's hook rather than a throw in the config, which
 * tools that only read the config (knip) evaluate for every mode.
 */
function releaseSettingsCheck(message: string | undefined): Plugin {
  return {
    name: 'dn-release-settings',
    config() {
      if (message !== undefined) throw new Error(message);
    },
  };
}

export function releaseConfig(root: string, processEnv: NodeJS.ProcessEnv): UserConfig {
  const env = releaseEnv(root, processEnv);
  const problems = checkReleaseSettings(env, demoEnv(root));
  return {
    envDir: false,
    define: Object.fromEntries(
      Object.entries(env).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
    ),
    plugins: [
      releaseSettingsCheck(problems.length > 0 ? refusalMessage(problems) : undefined),
      releaseHosting(env),
    ],
  };
}
