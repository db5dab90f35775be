// Node loader hooks that do what Vite does for app modules: asset imports become URLs and
// import.meta.env holds the build settings of .env.
import { fileURLToPath, URL } from 'node:url';
import { loadEnv } from 'vite';

const ASSET = /\.(png|jpe?g|svg|gif|webp|mp3|woff2?|ttf)(\?.*)?$/;
const root = fileURLToPath(new URL('../..', import.meta.url));
const env = JSON.stringify({
  ...loadEnv('production', root, 'VITE_'),
  MODE: 'production',
  PROD: true,
  DEV: false,
});

export async function load(url, context, nextLoad) {
  if (ASSET.test(url))
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  const result = await nextLoad(url, context);
  if (!url.startsWith('file://') || url.includes('/node_modules/') || result.source == null) return result;
  const source = String(result.source);
  return source.includes('import.meta.env')
    ? { ...result, source: source.replaceAll('import.meta.env', env) }
    : result;
}
