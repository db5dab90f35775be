// Serves the release build as Firebase Hosting would: dist/ under firebase.json's hosting section,
// on this machine only. Usage: vite build --mode release && npm run preview:release
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadSuperstatic, startPreview } from '../build/hosting/superstatic.ts';

const root = resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const missing = ['dist', 'firebase.json'].filter((name) => !existsSync(join(root, name)));
if (missing.length > 0) {
  fail(`Nothing to preview: no ${missing.join(' and no ')}; run npx vite build --mode release first.`);
}
// superstatic ignores the hosting's ignore list: maps in dist/ would be served.
const maps = readdirSync(join(root, 'dist'), { recursive: true, encoding: 'utf8' }).filter((name) =>
  name.endsWith('.map'),
);
if (maps.length > 0)
  fail('dist/ holds source maps, so it is no release build: run npx vite build --mode release.');
const superstatic = loadSuperstatic() ?? fail('superstatic is not installed: run npm install.');
const { hosting } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as { hosting: object };
const port = Number(process.env.PORT ?? 4173);

startPreview(superstatic, { hosting, cwd: root, port, host: HOST }).then(
  (server) => {
    const address = server.address();
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(`drifting notes (release) is running at http://${HOST}:${actual}/`);
  },
  (error: unknown) => fail(`Could not start the preview: ${String(error)}`),
);
