// @vitest-environment node
// The build's icon font subsets: which glyphs it finds in the sources, and that each is in its font.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_AWESOME_SOLID, MATERIAL_ICONS } from './config/icons';
import { packagedMaterialCodePoint } from './ui/materialGlyphs';
import { playerGlyphs } from './player/glyphs';
import { searchGlyphs } from './search/glyphs';
import {
  appGlyphUses,
  cssUrl,
  glyphUses,
  ICON_FONTS,
  mappedCodePoints,
  subsetIconFont,
} from '../build/iconSubset';

const root = resolve(import.meta.dirname, '..');
const fontFile = (family: string) => {
  const font = ICON_FONTS.find((f) => f.family === family);
  if (!font) throw new Error(`no font for ${family}`);
  return readFileSync(join(root, 'node_modules', font.file));
};
const subsetFont = createRequire(import.meta.url)('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;

describe('glyphUses', () => {
  it.each([
    ['a hex literal', 'fontAwesomeIcon(0xf001)', FONT_AWESOME_SOLID, 0xf001],
    ['a decimal literal', 'fontAwesomeIcon(61441)', FONT_AWESOME_SOLID, 0xf001],
    ['a Material glyph, in the packaged code point', 'materialIcon(0xe3dc)', MATERIAL_ICONS, 0xe5d2],
    ['a call inside a spread', 'Object.freeze({ ...materialIcon( 0xE093 ), x: 1 })', MATERIAL_ICONS, 0xe5e0],
  ])('reads %s', (_, source, family, codePoint) => {
    expect(glyphUses('a.ts', source)).toEqual([
      { family, codePoint, where: expect.stringContaining('a.ts:1') },
    ]);
  });

  it('skips the factories themselves and names the line of each call', () => {
    const source = [
      'export function materialIcon(codePoint: number) {}',
      'const a = materialIcon(0xe404);',
      '',
      'const b = fontAwesomeIcon(0xf129);',
    ].join('\n');
    expect(glyphUses('src/x.ts', source).map((use) => use.where)).toEqual([
      'src/x.ts:2 materialIcon(0xe404)',
      'src/x.ts:4 fontAwesomeIcon(0xf129)',
    ]);
  });

  it.each(['materialIcon(code)', 'fontAwesomeIcon(0xf001 + 1)', 'materialIcon()'])(
    'refuses %s, whose glyph it cannot know',
    (source) => {
      expect(() => glyphUses('src/y.ts', `\n${source}`)).toThrow(/src\/y\.ts:2 .*literal code point/);
    },
  );
});

describe('appGlyphUses', () => {
  const uses = appGlyphUses(root, join(root, 'src'));
  const collected = (family: string) =>
    new Set(uses.filter((u) => u.family === family).map((u) => u.codePoint));

  it('finds every glyph of the feature tables, carried over to the packaged font', () => {
    const material = collected(MATERIAL_ICONS);
    for (const icon of [...Object.values(playerGlyphs), ...Object.values(searchGlyphs)])
      expect(material).toContain(packagedMaterialCodePoint(icon.codePoint));
  });

  it.each(ICON_FONTS.map((font) => [font.family]))('names only glyphs the %s font has', async (family) => {
    await expect(subsetIconFont(fontFile(family), family, uses)).resolves.toBeDefined();
  });

  it("finds the configuration's Font Awesome glyphs", () => {
    expect([...collected(FONT_AWESOME_SOLID)]).toEqual(expect.arrayContaining([0xf001, 0xf00a, 0xf129]));
  });
});

describe('subsetIconFont', () => {
  const use = (family: string, codePoint: number) => ({ family, codePoint, where: 'test' });

  it('keeps exactly the named glyphs of its family', async () => {
    const uses = [
      use(FONT_AWESOME_SOLID, 0xf001),
      use(FONT_AWESOME_SOLID, 0xf129),
      use(MATERIAL_ICONS, 0xe5d2),
    ];
    const font = fontFile(FONT_AWESOME_SOLID);
    const subset = await subsetIconFont(font, FONT_AWESOME_SOLID, uses);
    expect(subset.codePoints).toEqual([0xf001, 0xf129]);
    expect(subset.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(subset.woff2.length).toBeLessThan(font.length / 10);
  });

  it('fails naming each glyph the font lacks', async () => {
    const uses = [use(MATERIAL_ICONS, 0xe5d2), use(MATERIAL_ICONS, 0x41), use(MATERIAL_ICONS, 0x10fffc)];
    await expect(subsetIconFont(fontFile(MATERIAL_ICONS), MATERIAL_ICONS, uses)).rejects.toThrow(
      /no glyph for:\n {2}U\+41 \(test\)\n {2}U\+10FFFC \(test\)$/,
    );
  });
});

describe('mappedCodePoints', () => {
  it.each(ICON_FONTS.map((font) => [font.family]))('reads the cmap of a %s subset', async (family) => {
    const codePoints = family === MATERIAL_ICONS ? [0xe5d2, 0xef44] : [0xf001, 0xf00a];
    const subset = await subsetFont(fontFile(family), String.fromCodePoint(...codePoints), {
      targetFormat: 'truetype',
    });
    expect([...mappedCodePoints(subset)].sort((a, b) => a - b)).toEqual(codePoints);
  });
});

describe('cssUrl', () => {
  const file = 'pkg/fonts/icons.woff2';
  it.each([
    [`src: url('${file}') format('woff2');`, true],
    [`src: url("${file}") format('woff2');`, true],
    [`src: url( ${file} );`, true],
    [`src: url('${file}");`, false],
    [`src: url('pkg/fonts/icons.woff');`, false],
    [`src: url('pkg/fonts/icons-woff2');`, false],
  ])('in %s: %s', (css, found) => {
    expect(cssUrl(file).test(css)).toBe(found);
  });
});
