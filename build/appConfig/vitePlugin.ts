// The artist file in the build: checked before anything else, bundled in place of app.config.json
// when APP_CONFIG names another, and its name, description and colour written into the page.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { checkArtistFile } from './checkFile.ts';
import { ArtistFileError, artistFilePath, DEFAULT_FILE, loadArtistFile, ROOT } from './load.ts';
import { BUILD_ONLY_KEYS, type ArtistFile } from './schema.ts';

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

const PAGE_FIELDS: readonly [RegExp, (file: ArtistFile) => string][] = [
  [/(<title>)[^<]*(<\/title>)/, (file) => file.displayName],
  [/(<meta\s+name="theme-color"\s+content=")[^"]*(")/, (file) => `#${file.theme.colors.primary.slice(-6)}`],
  [/(<meta\s+name="description"\s+content=")[^"]*(")/, (file) => file.description],
];

/** index.html with the file's texts; throws when the page lost one of their places. */
function pageWith(html: string, file: ArtistFile): string {
  return PAGE_FIELDS.reduce((page, [place, value]) => {
    if (!place.test(page)) throw new Error(`index.html has no place for ${String(place)}`);
    return page.replace(
      place,
      (_match, open: string, close: string) => `${open}${escape(value(file))}${close}`,
    );
  }, html);
}

export interface ArtistFileOptions {
  /** Writes the file's name, description and colour into index.html. */
  readonly page?: boolean;
}

export function artistFile({ page = false }: ArtistFileOptions = {}): Plugin {
  const path = artistFilePath();
  const committed = resolve(ROOT, DEFAULT_FILE);
  return {
    name: 'dn-artist-file',
    enforce: 'pre',
    async config() {
      const problems = await checkArtistFile(path);
      if (problems.length > 0) throw new ArtistFileError(path, problems);
    },
    async resolveId(source, importer, options) {
      if (path === committed || !source.endsWith(DEFAULT_FILE)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === committed ? path : null;
    },
    transform(code, id) {
      if (id.split('?')[0] !== path) return null;
      const bundled = JSON.parse(code) as Record<string, unknown>;
      for (const key of BUILD_ONLY_KEYS) delete bundled[key];
      return { code: JSON.stringify(bundled), map: null };
    },
    transformIndexHtml: page ? (html) => pageWith(html, loadArtistFile(path)) : undefined,
  };
}
