// @vitest-environment node
// The build's first-frame text faces: the unicode-ranges they split, and the faces they cut.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstFrameTexts, type FaceTexts } from './config/firstFrame';
import {
  codePointsOf,
  cutBasicLatinFace,
  cutFirstFrameFace,
  faceStylesheet,
  formatUnicodeRange,
  latinFont,
  parseUnicodeRange,
  splitFaces,
  textFonts,
  withoutCodePoints,
  withoutWoffFallbacks,
  type CodeRange,
  type TextFace,
} from '../build/textFonts';
import { tableTags } from '../build/iconSubset';

const root = resolve(import.meta.dirname, '..');
const subsetFont = createRequire(import.meta.url)('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'truetype' },
) => Promise<Buffer>;
const packaged = (path: string) => readFileSync(join(root, 'node_modules', path));

/** Every code point of the ranges. */
const covered = (ranges: readonly CodeRange[]) => {
  const all = new Set<number>();
  for (const [start, end] of ranges) for (let c = start; c <= end; c++) all.add(c);
  return all;
};

/** Where a table of a TrueType font starts. */
const tableAt = (font: Buffer, tag: string) => {
  const index = tableTags(font).indexOf(tag);
  return index < 0 ? undefined : font.readUInt32BE(12 + index * 16 + 8);
};

/** The feature tags of a GSUB or GPOS table's feature list. */
function featureTags(font: Buffer, table: 'GSUB' | 'GPOS'): Set<string> {
  const at = tableAt(font, table);
  if (at === undefined) return new Set();
  const list = at + font.readUInt16BE(at + 6);
  const count = font.readUInt16BE(list);
  return new Set(
    Array.from({ length: count }, (_, i) => font.toString('latin1', list + 2 + i * 6, list + 6 + i * 6)),
  );
}

interface Face {
  readonly url: string;
  readonly ranges: CodeRange[];
}

/** The faces of one family, weight and style a stylesheet declares. */
function facesOf(css: string, face: TextFace): Face[] {
  return [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].flatMap(([rule]) => {
    const family = /font-family:\s*['"]?([^'";]+)/.exec(rule)?.[1];
    const weight = /font-weight:\s*(\d+)/.exec(rule)?.[1];
    if (family !== face.family || weight !== String(face.weight)) return [];
    const url = /url\(\s*['"]?([^'")]+)/.exec(rule)?.[1] ?? '';
    const range = /unicode-range:\s*([^;}]+)/.exec(rule)?.[1] ?? '';
    return [{ url, ranges: parseUnicodeRange(range) }];
  });
}

describe('unicode ranges', () => {
  it.each([
    [
      'single code points and spans',
      'U+0000-00FF, U+0131,U+2000-206F',
      [
        [0, 0xff],
        [0x131, 0x131],
        [0x2000, 0x206f],
      ],
    ],
    ['a wildcard', 'U+4??', [[0x400, 0x4ff]]],
    ['lower case', 'u+00e9', [[0xe9, 0xe9]]],
  ])('reads %s', (_, text, ranges) => {
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });

  it.each(['U+', '0041', 'U+4??-4FF', 'U+41-'])('refuses %s', (text) => {
    expect(() => parseUnicodeRange(text)).toThrow(/Bad unicode-range/);
  });

  it('writes what it reads', () => {
    const text = 'U+0000-00FF,U+0131,U+2000-206F';
    expect(formatUnicodeRange(parseUnicodeRange(text))).toBe(text);
  });

  it.each<[string, CodeRange[], number[], CodeRange[]]>([
    [
      'inside a span',
      [[0x20, 0x7e]],
      [0x41, 0x42, 0x61],
      [
        [0x20, 0x40],
        [0x43, 0x60],
        [0x62, 0x7e],
      ],
    ],
    ['at both ends', [[0x20, 0x7e]], [0x7e, 0x20], [[0x21, 0x7d]]],
    [
      'a whole single code point',
      [
        [0x131, 0x131],
        [0x152, 0x153],
      ],
      [0x131],
      [[0x152, 0x153]],
    ],
    ['outside every span', [[0x20, 0x7e]], [0x1f, 0xe9], [[0x20, 0x7e]]],
    [
      'joining what touches',
      [
        [0x30, 0x39],
        [0x3a, 0x40],
        [0x35, 0x36],
      ],
      [],
      [[0x30, 0x40]],
    ],
  ])('cuts code points %s', (_, ranges, codePoints, left) => {
    expect(withoutCodePoints(ranges, codePoints)).toEqual(left);
  });
});

describe('splitFaces', () => {
  const lato: TextFace = { family: 'Lato', weight: 700, style: 'normal' };
  const fixture = `
@font-face {
  font-family: 'Lato';
  font-style: normal;
  font-display: swap;
  font-weight: 700;
  src: url(./files/latin-ext.woff2) format('woff2');
  unicode-range: U+0100-02BA,U+1E00-1E9F;
}
@font-face {
  font-family: 'Lato';
  font-style: normal;
  font-display: swap;
  font-weight: 700;
  src: url(./files/latin.woff2) format('woff2');
  unicode-range: U+0000-00FF,U+0131;
}
@font-face {
  font-family: 'Lato';
  font-style: normal;
  font-weight: 400;
  src: url(./files/latin-400.woff2) format('woff2');
  unicode-range: U+0000-00FF;
}`;
  const small = codePointsOf(['Drifting notes 1', 'Ŀ']);
  const split = splitFaces(fixture, lato, '/tmp/small.woff2', small);

  it('declares the small face first, with exactly its code points and the packaged display', () => {
    const [first] = facesOf(split, lato);
    expect(first?.url).toBe('/tmp/small.woff2');
    expect([...covered(first?.ranges ?? [])].sort((a, b) => a - b)).toEqual(small);
    expect(split.slice(0, split.indexOf('}'))).toMatch(/font-display: swap;/);
  });

  it('leaves the other faces of the family disjoint from it, and the whole coverage as it was', () => {
    const [first, ...rest] = facesOf(split, lato);
    const before = facesOf(fixture, lato).flatMap((face) => [...covered(face.ranges)]);
    const smallSet = covered(first?.ranges ?? []);
    for (const face of rest) for (const c of covered(face.ranges)) expect(smallSet.has(c)).toBe(false);
    const after = [...smallSet, ...rest.flatMap((face) => [...covered(face.ranges)])];
    expect(new Set(after)).toEqual(new Set(before));
    expect(rest.map((face) => face.url)).toEqual(['./files/latin-ext.woff2', './files/latin.woff2']);
  });

  it('leaves faces of other weights alone', () => {
    expect(split).toContain(fixture.slice(fixture.lastIndexOf('@font-face')));
  });

  it('drops a packaged face the small one covers whole', () => {
    const css = splitFaces(fixture, lato, '/tmp/small.woff2', [0x131, ...small]);
    expect(facesOf(css, lato).map((face) => face.url)).toEqual([
      '/tmp/small.woff2',
      './files/latin-ext.woff2',
      './files/latin.woff2',
    ]);
    const one = splitFaces(fixture.replace('U+0000-00FF,U+0131', 'U+0041'), lato, '/tmp/s.woff2', [0x41]);
    expect(facesOf(one, lato).map((face) => face.url)).toEqual(['/tmp/s.woff2', './files/latin-ext.woff2']);
  });

  it.each([
    ['no face of the family', { ...lato, family: 'Roboto' }, fixture, /declares no Roboto 700 normal face/],
    [
      'a face without a range',
      lato,
      fixture.replace(/unicode-range: U\+0000-00FF,U\+0131;/, ''),
      /no unicode-range/,
    ],
  ])('fails on a stylesheet with %s', (_, face, css, error) => {
    expect(() => splitFaces(css, face, '/tmp/small.woff2', small)).toThrow(error);
  });
});

describe('withoutWoffFallbacks', () => {
  const face = (src: string) => `@font-face {\n  font-family: 'Lato';\n  src: ${src};\n}`;
  it.each([
    [
      'a WOFF after the WOFF2',
      "url(./files/a.woff2) format('woff2'), url(./files/a.woff) format('woff')",
      "url(./files/a.woff2) format('woff2')",
    ],
    [
      'quoted URLs and double quotes',
      'url("/a.woff2") format("woff2"),\n    url( \'/a.woff\' ) format( "woff" )',
      'url("/a.woff2") format("woff2")',
    ],
    ['a face with only a WOFF', "url(./files/a.woff) format('woff')", "url(./files/a.woff) format('woff')"],
    [
      'a WOFF the browser would try first',
      "url(./files/a.woff) format('woff'), url(./files/a.woff2) format('woff2')",
      "url(./files/a.woff) format('woff'), url(./files/a.woff2) format('woff2')",
    ],
  ])('%s', (_, src, kept) => {
    const css = `${face(src)}\n\n${face("url(./files/b.woff) format('woff')")}`;
    expect(withoutWoffFallbacks(css)).toBe(`${face(kept)}\n\n${face("url(./files/b.woff) format('woff')")}`);
  });
});

describe("the configuration's first-frame faces", () => {
  const faces = firstFrameTexts();

  it.each(faces.map((face) => [`${face.family} ${face.weight}`, face]))(
    '%s: the packaged stylesheet splits into disjoint faces that cover what it covered',
    (_, face) => {
      const css = packaged(faceStylesheet(face)).toString('utf8');
      const codePoints = codePointsOf(face.texts);
      const [small, ...rest] = facesOf(splitFaces(css, face, '/tmp/small.woff2', codePoints), face);
      const smallSet = covered(small?.ranges ?? []);
      for (const other of rest) for (const c of covered(other.ranges)) expect(smallSet.has(c)).toBe(false);
      const before = new Set(facesOf(css, face).flatMap((f) => [...covered(f.ranges)]));
      expect(new Set([...smallSet, ...rest.flatMap((f) => [...covered(f.ranges)])])).toEqual(before);
      // Every face of the package stays, each under its own file.
      expect(rest).toHaveLength(facesOf(css, face).length);
    },
  );

  it.each(faces.map((face) => [`${face.family} ${face.weight}`, face]))(
    '%s: the small face holds every character of the texts, and is small',
    async (_, face) => {
      const font = packaged(latinFont(face));
      const cut = await cutFirstFrameFace(font, face);
      for (const char of face.texts.join('')) expect(cut.codePoints).toContain(char.codePointAt(0));
      expect(cut.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(cut.woff2.length).toBeLessThan(font.length / 3);
    },
  );

  it.each(faces.map((face) => [`${face.family} ${face.weight}`, face]))(
    '%s: the small face keeps the kerning and ligatures of the packaged one, and no hinting',
    async (_, face) => {
      const font = packaged(latinFont(face));
      const { sfnt } = await cutFirstFrameFace(font, face);
      for (const dropped of ['fpgm', 'prep', 'cvt ', 'STAT']) expect(tableTags(sfnt)).not.toContain(dropped);
      const packagedSfnt = await subsetFont(font, String.fromCodePoint(...codePointsOf(face.texts)), {
        targetFormat: 'truetype',
      });
      for (const [table, feature] of [
        ['GPOS', 'kern'],
        ['GSUB', 'liga'],
      ] as const) {
        expect(featureTags(sfnt, table).has(feature)).toBe(featureTags(packagedSfnt, table).has(feature));
      }
    },
  );

  it.each(faces.map((face) => [`${face.family} ${face.weight}`, face]))(
    '%s: the rest of Basic Latin is a face of its own, a third of the latin file, and with the small one splits the stylesheet into disjoint faces',
    async (_, face) => {
      const font = packaged(latinFont(face));
      const small = await cutFirstFrameFace(font, face);
      const basicLatin = await cutBasicLatinFace(font, small.codePoints);
      const printable = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);
      expect(
        [...basicLatin.codePoints, ...small.codePoints].filter((c) => c < 0x7f).sort((a, b) => a - b),
      ).toEqual(printable);
      // Beyond it only the zero-width space of a text button's icon box, where the font has one:
      // it would fetch the latin file.
      const font200b = (await cutBasicLatinFace(font, [])).codePoints.includes(0x200b);
      expect(basicLatin.codePoints.filter((c) => c >= 0x7f)).toEqual(font200b ? [0x200b] : []);
      expect(basicLatin.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(basicLatin.woff2.length).toBeLessThan(font.length / 2);

      const css = packaged(faceStylesheet(face)).toString('utf8');
      const split = splitFaces(
        splitFaces(css, face, '/tmp/basic.woff2', basicLatin.codePoints),
        face,
        '/tmp/small.woff2',
        small.codePoints,
      );
      const [first, second, ...rest] = facesOf(split, face);
      expect([first?.url, second?.url]).toEqual(['/tmp/small.woff2', '/tmp/basic.woff2']);
      const smallSet = covered(first?.ranges ?? []);
      const basicSet = covered(second?.ranges ?? []);
      expect([...basicSet].sort((a, b) => a - b)).toEqual(basicLatin.codePoints);
      for (const c of basicSet) expect(smallSet.has(c)).toBe(false);
      for (const other of rest)
        for (const c of covered(other.ranges)) expect(smallSet.has(c) || basicSet.has(c)).toBe(false);
      const after = [...smallSet, ...basicSet, ...rest.flatMap((f) => [...covered(f.ranges)])];
      expect(new Set(after)).toEqual(new Set(facesOf(css, face).flatMap((f) => [...covered(f.ranges)])));
    },
  );

  it("takes the zero-width space into the player's text face, so its buttons fetch no latin file", async () => {
    const face: FaceTexts = { family: 'Roboto', weight: 300, style: 'normal', texts: ['Drifting notes 1'] };
    const font = packaged(latinFont(face));
    const { codePoints } = await cutBasicLatinFace(font, codePointsOf(face.texts));
    expect(codePoints).toContain(0x200b);
  });

  it('fails naming a character the latin font lacks', async () => {
    const face: FaceTexts = { family: 'Lato', weight: 700, style: 'normal', texts: ['Notes 音楽'] };
    await expect(cutFirstFrameFace(packaged(latinFont(face)), face)).rejects.toThrow(
      /Lato 700 latin font has no glyph for U\+697D "楽", U\+97F3 "音"$/,
    );
  });
});

describe('the textFonts plugin', () => {
  type Hook = (this: { error(message: string): never; info(message: string): void }) => Promise<void>;
  const start = (texts: FaceTexts[]) => {
    const plugin = textFonts({ texts: () => texts });
    (plugin.configResolved as (config: { root: string; base: string }) => void)({ root, base: '/' });
    const context = {
      error: (message: string): never => {
        throw new Error(message);
      },
      info: () => undefined,
    };
    return { plugin, started: (plugin.buildStart as Hook).call(context) };
  };

  it('fails the build when a face has no packaged font', async () => {
    const { started } = start([
      { family: 'Nonesuch Sans', weight: 700, style: 'normal', texts: ['Dashboard'] },
    ]);
    await expect(started).rejects.toThrow(
      /No packaged font for the Nonesuch Sans 700 texts: .*nonesuch-sans/,
    );
  });

  it("rewrites the face's packaged stylesheet, and fails when none came through", async () => {
    const face: FaceTexts = { family: 'Lato', weight: 700, style: 'normal', texts: ['Drifting notes 1'] };
    const { plugin, started } = start([face]);
    await started;
    const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined;
    const css = packaged(faceStylesheet(face)).toString('utf8');
    expect(transform(css, join(root, 'node_modules/@fontsource/lato/400.css'))).toBeUndefined();
    const buildEnd = plugin.buildEnd as (this: { error(message: string): never }, error?: Error) => void;
    const context = {
      error: (message: string): never => {
        throw new Error(message);
      },
    };
    expect(() => buildEnd.call(context)).toThrow(/do not import @fontsource\/lato\/700\.css/);
    const rewritten = transform(css, join(root, 'node_modules/@fontsource/lato/700.css'));
    expect(rewritten?.code).toMatch(
      /^@font-face \{\n {2}font-family: 'Lato';[^}]*first-frame-700-normal\.woff2/,
    );
    expect(rewritten?.code).toContain(".woff2) format('woff2')");
    // The rest of Basic Latin comes in a face of its own, ahead of the packaged latin one.
    expect(rewritten?.code).toMatch(/basic-latin-700-normal\.woff2[^}]*unicode-range: U\+/);
    expect(rewritten?.code).not.toContain('.woff)');
    expect(() => buildEnd.call(context)).not.toThrow();
  });
});
