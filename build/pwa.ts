// The installable app: the web app manifest from the artist file, the icons drawn from its image
// at build time, and the service worker (src/platform/offline/sw.ts) with the build's precache
// list injected.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions, type VitePWAOptions } from 'vite-plugin-pwa';
import { loadArtistFile } from './appConfig/load.ts';
import { argbOf } from '../src/config/colour.ts';

const root = resolve(import.meta.dirname, '..');

/** An ARGB number of the theme records as a CSS hex colour, alpha dropped. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface ManifestSource {
  readonly displayName: string;
  readonly primary: number;
  readonly background: number;
}

export function manifestOf({ displayName, primary, background }: ManifestSource): Partial<ManifestOptions> {
  return {
    id: '/',
    name: displayName,
    short_name: displayName,
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: cssHex(primary),
    background_color: cssHex(background),
    // The icons are added by the assets generator below.
  };
}

export function pwa(): Plugin[] {
  const { displayName, icon, theme } = loadArtistFile();
  const primary = argbOf(theme.colors.primary);
  const options: Partial<VitePWAOptions> = {
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline',
    filename: 'sw.ts',
    registerType: 'prompt',
    // src/platform/serviceWorker.ts registers the worker once the first frame is up.
    injectRegister: false,
    manifest: manifestOf({ displayName, primary, background: argbOf(theme.colors.background) }),
    pwaAssets: {
      image: icon,
      // The generated icons land at the top of the build, next to index.html.
      integration: { publicDir: resolve(root, 'build') },
      preset: {
        transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
        // The icon's own green fills the corners; its notes sit inside the safe zone.
        maskable: { sizes: [512], padding: 0, resizeOptions: { background: cssHex(primary) } },
        apple: { sizes: [180], padding: 0.1, resizeOptions: { background: cssHex(primary) } },
      },
      // The head links are the head plugin's: no scalable favicon, see there.
      includeHtmlHeadLinks: false,
      injectThemeColor: false,
    },
    injectManifest: {
      // The shell, every lazily loaded chunk, the fonts and the icons; the plugin adds the
      // manifest. Not .woff: every browser with service workers takes the .woff2 the style
      // sheets name first.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,ico}'],
      sourcemap: false,
    },
  };
  const head: Plugin = {
    name: 'dn-pwa-head',
    // Raster favicons only, from the generated icons: Chromium draws an SVG favicon in a document
    // of its own for each size it wants, on the page's main thread while the first frame is made.
    transformIndexHtml: () =>
      [
        { rel: 'icon', href: '/favicon.ico', sizes: '48x48' },
        { rel: 'icon', href: '/pwa-64x64.png', sizes: '64x64', type: 'image/png' },
        { rel: 'apple-touch-icon', href: '/apple-touch-icon-180x180.png' },
      ].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const })),
  };
  return [head, ...VitePWA(options)];
}
