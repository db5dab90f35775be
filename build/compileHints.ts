// Asks V8 to compile the entry chunk eagerly. Nearly every function of the entry runs before the
// first frame; without the hint each is pre-parsed as the script loads and compiled again on
// the main thread at its first call.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's explicit compile hint; it must open the script's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's text and its source map's, with the hint as a new first line. */
export function withCompileHint(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(EAGER_COMPILE_HINT)) return { code, map };
  const hinted = `${EAGER_COMPILE_HINT}\n${code}`;
  if (map === undefined) return { code: hinted };
  const parsed = JSON.parse(map) as { mappings: string };
  // One more generated line before the first mapped one.
  return { code: hinted, map: JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }) };
}

export function eagerEntryCompile(): Plugin {
  return {
    name: 'dn-eager-entry-compile',
    apply: 'build',
    // On the written files: Vite rewrites the chunks' code until then.
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(dir, chunk.fileName);
        const mapFile = `${file}.map`;
        const hasMap = existsSync(mapFile);
        const out = withCompileHint(
          readFileSync(file, 'utf8'),
          hasMap ? readFileSync(mapFile, 'utf8') : undefined,
        );
        writeFileSync(file, out.code);
        if (out.map !== undefined) writeFileSync(mapFile, out.map);
      }
    },
  };
}
