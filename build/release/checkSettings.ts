// Refuses a release build before anything is built: exits 1 with one message naming every
// setting of the release that is missing or refused. Usage: tsx build/release/checkSettings.ts [root]
import { resolve } from 'node:path';
import { demoEnv, releaseEnv } from './env.ts';
import { checkReleaseSettings, refusalMessage } from './releaseSettings.ts';

const root = process.argv[2] ? resolve(process.argv[2]) : resolve(import.meta.dirname, '../..');
const problems = checkReleaseSettings(releaseEnv(root, process.env), demoEnv(root));
if (problems.length > 0) {
  console.error(refusalMessage(problems));
  process.exit(1);
}
console.log('Release settings checked.');
