// Serves the release build as Firebase Hosting would: its public folder under firebase.json's
// hosting section, on this machine only. Usage: npm run build && npm run preview:release
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { hostingConfigPath } from '../build/hosting/releaseHosting.ts';
import { loadSuperstatic, startPreview } from '../build/hosting/superstatic.ts';

const root = resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const configPath = hostingConfigPath(root);
if (!existsSync(configPath))
  fail(`Nothing to preview: no ${relative(root, configPath)}; run npm run build first.`);
const { hosting } = JSON.parse(readFileSync(configPath, 'utf8')) as { hosting: { public: string } };
const publicDir = join(root, hosting.public);
if (!existsSync(publicDir)) fail(`Nothing to preview: no ${hosting.public}/; run npm run build first.`);
// superstatic ignores the hosting's ignore list: maps in the public folder would be served.
const maps = readdirSync(publicDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
  name.endsWith('.map'),
);
if (maps.length > 0)
  fail(`${hosting.public}/ holds source maps, so it is no release build: run npm run build.`);
const superstatic = loadSuperstatic() ?? fail('superstatic is not installed: run npm install.');
const port = Number(process.env.PORT ?? 4173);

startPreview(superstatic, { hosting, cwd: root, port, host: HOST }).then(
  (server) => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(`drifting notes (release) is running at http://${HOST}:${actual}/`);
  },
  (error: unknown) => fail(`Could not start the preview: ${String(error)}`),
);
