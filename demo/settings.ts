// The build settings the demo backend shares with the app: the environment first, then
// .env.local, then the committed demo defaults in .env.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export function buildSetting(root: string, name: string): string | undefined {
  if (process.env[name] !== undefined) return process.env[name];
  for (const file of ['.env.local', '.env']) {
    const path = join(root, file);
    const value = existsSync(path) ? parseEnv(readFileSync(path, 'utf8'))[name] : undefined;
    if (value !== undefined) return value;
  }
  return undefined;
}
