// What the entry chunk is made of (not a test): a production build, then for each package and
// each source folder, the brotli bytes the entry would lose without its code. Brotli shares
// its dictionary across the chunk, so the figures are marginal costs and do not add up to the
// total. Run with `npx tsx bench/startupEntry.ts [rows] [files]`; `files` splits the source folders
// into their files.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { build } from 'vite';
import { initialJs, projectRoot } from './startup/build';
import { groupOf, spansOf, type SourceMap, type Span } from './startup/sourceMap';
import { tableLines } from './table';

const ROWS = Number(process.argv[2] ?? 40);
const BY_FILE = process.argv[3] === 'files';

/** The source file under src/ itself, or the package or folder group. */
const fileOf = (path: string | undefined) => {
  const file = path === undefined ? undefined : /(?:^|\/)(src\/.*)$/.exec(path)?.[1];
  return file ?? groupOf(path);
};

const brotli = (text: string) =>
  brotliCompressSync(Buffer.from(text), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'dn-bench-entry-'));
  try {
    await build({
      logLevel: 'warn',
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      build: { outDir: dir, emptyOutDir: true, manifest: true, sourcemap: true },
    });
    const [entry, ...imported] = initialJs(dir).initialChunks;
    if (!entry) throw new Error('The build has no entry chunk');
    // Files the entry imports statically load before the first frame too, each one request more.
    for (const file of imported)
      console.log(`${file}: imported by the entry, ${brotli(readFileSync(join(dir, file), 'utf8'))} brotli`);
    const code = readFileSync(join(dir, entry), 'utf8');
    const map = JSON.parse(readFileSync(join(dir, `${entry}.map`), 'utf8')) as SourceMap;
    const lines = code.split('\n');
    const total = brotli(code);
    const groups = new Map<string, Span[]>();
    for (const span of spansOf(code, map)) {
      const group = (BY_FILE ? fileOf : groupOf)(map.sources[span.source]);
      groups.set(group, [...(groups.get(group) ?? []), span]);
    }
    const rows = [...groups].map(([group, own]) => {
      // Columns count UTF-16 units.
      const kept = lines.map((line) => line.split(''));
      for (const span of own) kept[span.line]?.fill('', span.start, span.end);
      const rest = kept.map((units) => units.join('')).join('\n');
      return { group, raw: code.length - rest.length, brotli: total - brotli(rest) };
    });
    rows.sort((a, b) => b.brotli - a.brotli);
    console.log(`${entry}: ${code.length} bytes minified, ${total} brotli`);
    const table = [
      ['', 'brotli', 'minified'],
      ...rows.slice(0, ROWS).map((row) => [row.group, String(row.brotli), String(row.raw)]),
    ];
    for (const line of tableLines(table, 'left')) console.log(line);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
