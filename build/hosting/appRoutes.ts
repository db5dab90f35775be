// The addresses the app answers, from its configuration records as a build of `mode` sees them.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { artistFile } from '../appConfig/vitePlugin.ts';

const root = resolve(import.meta.dirname, '../..');

/** The start address, every activity's route and the product page, which any search can open. */
export async function appRoutes(mode: string): Promise<string[]> {
  // The plugin bundles the artist file the build is configured with.
  const options = {
    root,
    mode,
    configFile: false as const,
    logLevel: 'silent' as const,
    plugins: [artistFile()],
  };
  const [app, product] = await Promise.all([
    runnerImport<typeof import('../../src/config/app')>('/src/config/app.ts', options),
    runnerImport<typeof import('../../src/config/productPage')>('/src/config/productPage.ts', options),
  ]);
  const activities = app.module.appDefinition().activities.map((entry) => entry.definition.route);
  return [...new Set(['/', ...activities, product.module.PRODUCT_PAGE_ROUTE])];
}
