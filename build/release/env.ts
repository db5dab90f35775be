// The settings a release is built with. The demo's .env files are never read: a release takes
// only what its own files and the environment give it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export type Settings = Readonly<Record<string, string>>;

const PREFIX = 'VITE_';

function settingsOf(entries: Iterable<[string, string | undefined]>): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of entries)
    if (name.startsWith(PREFIX) && value !== undefined) settings[name] = value;
  return settings;
}

/** The file's settings in the order it names them (parseEnv sorts them). */
function fileSettings(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const text = readFileSync(path, 'utf8');
  const values = parseEnv(text);
  const names = [...text.matchAll(/^\s*(?:export\s+)?([\w.-]+)\s*=/gm)].map((match) => match[1]!);
  return settingsOf([...new Set([...names, ...Object.keys(values)])].map((name) => [name, values[name]]));
}

/** `.env.release`, then `.env.release.local`, then the process environment, each over the one before. */
export function releaseEnv(root: string, processEnv: NodeJS.ProcessEnv): Settings {
  return Object.freeze({
    ...fileSettings(join(root, '.env.release')),
    ...fileSettings(join(root, '.env.release.local')),
    ...settingsOf(Object.entries(processEnv)),
  });
}

/** The committed demo defaults, which name the placeholders a release must replace. */
export function demoEnv(root: string): Settings {
  return Object.freeze(fileSettings(join(root, '.env')));
}
