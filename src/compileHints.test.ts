// @vitest-environment node
// The entry chunk's eager compile hint: first line of the entry only, and the source map still
// points each piece of code at its source.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerEntryCompile, withCompileHint } from '../build/compileHints';

describe('withCompileHint', () => {
  it('opens the code with the hint and moves every mapping one line down', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
    const out = withCompileHint('first();\nsecond();', map);
    expect(out.code.split('\n')).toEqual([EAGER_COMPILE_HINT, 'first();', 'second();']);
    expect(JSON.parse(out.map ?? '{}')).toMatchObject({ sources: ['a.ts'], mappings: ';AAAA;AACA' });
  });

  it('leaves hinted code as it is', () => {
    const once = withCompileHint('run();', JSON.stringify({ mappings: 'AAAA' }));
    expect(withCompileHint(once.code, once.map)).toEqual(once);
  });
});

describe('eagerEntryCompile in a build', () => {
  const root = mkdtempSync(join(tmpdir(), 'dn-hint-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** The built chunks by whether they hold the entry, each with its map. */
  async function buildFixture(hint: boolean) {
    const outDir = join(root, hint ? 'hinted' : 'plain');
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: hint ? [eagerEntryCompile()] : [],
      build: { outDir, sourcemap: true, minify: false, modulePreload: false },
    });
    const dir = join(outDir, 'assets');
    const chunks = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({
        code: readFileSync(join(dir, f), 'utf8'),
        mappings: (JSON.parse(readFileSync(join(dir, `${f}.map`), 'utf8')) as { mappings: string }).mappings,
      }));
    const isEntry = (c: { code: string }) => c.code.includes('entry ready');
    return { entry: chunks.find(isEntry), lazy: chunks.filter((c) => !isEntry(c)) };
  }

  it('hints the entry chunk only, its map moved down by one line', async () => {
    mkdirSync(join(root, 'src'));
    writeFileSync(
      join(root, 'src', 'main.js'),
      "globalThis.status = 'entry ready';\nimport('./later.js').then((m) => m.later());\n",
    );
    writeFileSync(join(root, 'src', 'later.js'), "export function later() {\n  return 'later';\n}\n");
    writeFileSync(join(root, 'index.html'), '<script type="module" src="/src/main.js"></script>');

    const plain = await buildFixture(false);
    const hinted = await buildFixture(true);
    expect(hinted.entry?.code).toBe(`${EAGER_COMPILE_HINT}\n${plain.entry?.code}`);
    expect(hinted.entry?.mappings).toBe(`;${plain.entry?.mappings}`);
    expect(hinted.lazy).toHaveLength(1);
    expect(hinted.lazy).toEqual(plain.lazy);
  });
});
