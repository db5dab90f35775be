// Build step: a small face of each text font the first frame draws, holding exactly the
// characters of the configuration's first-frame texts (src/config/firstFrame.ts). It is
// declared with a unicode-range of those code points, and the packaged faces keep the rest of
// their ranges, so the browser fetches a whole alphabet only when a page shows other characters.
// Only the small faces are preloaded, and the stylesheet keeps only the WOFF2 sources. A face
// without its packaged font or stylesheet, or a character its font lacks, fails the build.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { fontPreloadTags } from './fontPreload.ts';
import { firstFrameTexts, type FaceTexts } from '../src/config/firstFrame.ts';
import { contentAddressed, mappedCodePoints } from './iconSubset.ts';

type SubsetFont = (
  font: Buffer,
  text: string,
  options: {
    targetFormat: 'woff2' | 'truetype';
    noHinting?: boolean;
    keepFeatures?: readonly string[];
    dropTables?: readonly string[];
  },
) => Promise<Buffer>;
const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont;

/** Inclusive code point ranges. */
export type CodeRange = readonly [number, number];

const RANGE = /^U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?$/i;

/** The ranges of a unicode-range descriptor ("U+0000-00FF,U+0131,U+4??"). */
export function parseUnicodeRange(text: string): CodeRange[] {
  return text.split(',').map((part) => {
    const match = RANGE.exec(part.trim());
    const [, start = '', end] = match ?? [];
    if (!match || (start.includes('?') && end !== undefined)) throw new Error(`Bad unicode-range: ${part}`);
    if (start.includes('?'))
      return [parseInt(start.replaceAll('?', '0'), 16), parseInt(start.replaceAll('?', 'f'), 16)];
    return [parseInt(start, 16), parseInt(end ?? start, 16)];
  });
}

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');

export function formatUnicodeRange(ranges: readonly CodeRange[]): string {
  return ranges
    .map(([start, end]) => (start === end ? `U+${hex(start)}` : `U+${hex(start)}-${hex(end)}`))
    .join(',');
}

/** The ranges sorted, with overlapping and adjacent ones joined. */
function merged(ranges: readonly CodeRange[]): CodeRange[] {
  const out: [number, number][] = [];
  for (const [start, end] of [...ranges].sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

/** These code points as ranges. */
export const rangesOf = (codePoints: readonly number[]): CodeRange[] => merged(codePoints.map((c) => [c, c]));

/** The ranges without these code points, sorted and joined. */
export function withoutCodePoints(ranges: readonly CodeRange[], codePoints: readonly number[]): CodeRange[] {
  const cut = [...new Set(codePoints)].sort((a, b) => a - b);
  const pieces: CodeRange[] = [];
  for (const [start, end] of ranges) {
    let from = start;
    for (const codePoint of cut) {
      if (codePoint < from || codePoint > end) continue;
      if (from < codePoint) pieces.push([from, codePoint - 1]);
      from = codePoint + 1;
    }
    if (from <= end) pieces.push([from, end]);
  }
  return merged(pieces);
}

/** The sorted code points of these texts. */
export function codePointsOf(texts: readonly string[]): number[] {
  const all = new Set<number>();
  for (const text of texts) for (const char of text) all.add(char.codePointAt(0) ?? 0);
  return [...all].sort((a, b) => a - b);
}

export interface TextFace {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

const packageName = (face: TextFace) => face.family.toLowerCase().replace(/\s+/g, '-');
const cssName = (face: TextFace) => `${face.weight}${face.style === 'italic' ? '-italic' : ''}.css`;

/** The packaged stylesheet of the face, as a package path. */
export const faceStylesheet = (face: TextFace) => `@fontsource/${packageName(face)}/${cssName(face)}`;
/** The packaged latin font of the face, as a package path. */
export const latinFont = (face: TextFace) =>
  `@fontsource/${packageName(face)}/files/${packageName(face)}-latin-${face.weight}-${face.style}.woff2`;
/** The name of the small face's file. */
export const firstFrameFontName = (face: TextFace) =>
  `${packageName(face)}-first-frame-${face.weight}-${face.style}.woff2`;
/** The name of the face with the rest of Basic Latin. */
export const basicLatinFontName = (face: TextFace) =>
  `${packageName(face)}-basic-latin-${face.weight}-${face.style}.woff2`;

export interface FirstFrameFace {
  readonly face: TextFace;
  readonly woff2: Buffer;
  readonly codePoints: readonly number[];
  /** The same cut as TrueType. */
  readonly sfnt: Buffer;
}

/**
 * How the small faces are cut. Without hinting programs, which took half their bytes: the
 * dashboard and the drawer draw pixel for pixel as with them. The layout features kept are
 * those browsers apply to Latin text by default, so kerning and ligatures stay; the others
 * (small caps, old-style figures, fractions, alternates) only pulled in glyphs no text of the
 * app reaches. STAT names styles for font pickers and draws nothing.
 */
export const FIRST_FRAME_CUT = {
  noHinting: true,
  keepFeatures: [
    ...['ccmp', 'locl', 'rvrn', 'rlig', 'liga', 'clig', 'calt', 'rclt'],
    ...['kern', 'dist', 'mark', 'mkmk', 'abvm', 'blwm', 'curs'],
  ],
  dropTables: ['STAT'],
} as const;

/** The latin font cut down to the characters of the texts; throws naming each it lacks. */
export async function cutFirstFrameFace(
  font: Buffer,
  { texts, ...face }: FaceTexts,
): Promise<FirstFrameFace> {
  const codePoints = codePointsOf(texts);
  const text = String.fromCodePoint(...codePoints);
  const sfnt = await subsetFont(font, text, { ...FIRST_FRAME_CUT, targetFormat: 'truetype' });
  const kept = mappedCodePoints(sfnt);
  const missing = codePoints.filter((codePoint) => !kept.has(codePoint));
  if (missing.length > 0) {
    const list = missing.map((c) => `U+${hex(c)} "${String.fromCodePoint(c)}"`).join(', ');
    throw new Error(`The ${face.family} ${face.weight} latin font has no glyph for ${list}`);
  }
  const woff2 = await subsetFont(font, text, { ...FIRST_FRAME_CUT, targetFormat: 'woff2' });
  return { face, woff2, codePoints, sfnt };
}

/** Printable Basic Latin, which a page's titles and labels mostly stay within. */
const BASIC_LATIN: CodeRange = [0x20, 0x7e];
/** The zero-width space a button's icon box holds its line with. */
const WITH_BASIC_LATIN = [0x200b];

export interface BasicLatinFace {
  readonly woff2: Buffer;
  readonly codePoints: readonly number[];
}

/**
 * The rest of printable Basic Latin beside the first frame's characters, cut like the small face:
 * a page's texts in the face then fetch a third of the latin font, and only text beyond Basic
 * Latin fetches the packaged file.
 */
export async function cutBasicLatinFace(
  font: Buffer,
  firstFrame: readonly number[],
): Promise<BasicLatinFace> {
  const taken = new Set(firstFrame);
  const wanted: number[] = [];
  for (let c = BASIC_LATIN[0]; c <= BASIC_LATIN[1]; c++) if (!taken.has(c)) wanted.push(c);
  for (const c of WITH_BASIC_LATIN) if (!taken.has(c)) wanted.push(c);
  const text = String.fromCodePoint(...wanted);
  const kept = mappedCodePoints(
    await subsetFont(font, text, { ...FIRST_FRAME_CUT, targetFormat: 'truetype' }),
  );
  // A character the font lacks stays with the packaged faces.
  const codePoints = wanted.filter((c) => kept.has(c));
  const woff2 = await subsetFont(font, String.fromCodePoint(...codePoints), {
    ...FIRST_FRAME_CUT,
    targetFormat: 'woff2',
  });
  return { woff2, codePoints };
}

const FACE_RULE = /@font-face\s*\{[^}]*\}/g;
const WOFF_FALLBACK = /,\s*url\(\s*['"]?[^'")]+\.woff['"]?\s*\)\s*format\(\s*['"]woff['"]\s*\)/g;
const WOFF2_SOURCE = /format\(\s*['"]woff2['"]\s*\)/;

/**
 * The stylesheet without the WOFF fallbacks of faces that have a WOFF2 source: every browser
 * the build targets reads WOFF2, so they only lengthen the stylesheet the first frame waits for.
 */
export function withoutWoffFallbacks(css: string): string {
  return css.replace(FACE_RULE, (rule) => (WOFF2_SOURCE.test(rule) ? rule.replace(WOFF_FALLBACK, '') : rule));
}

function descriptor(rule: string, name: string): string | undefined {
  return new RegExp(`(?:^|[{;\\s])${name}\\s*:\\s*([^;}]+)`, 'i').exec(rule)?.[1]?.trim();
}

const unquoted = (value: string | undefined) => value?.replace(/^(['"])(.*)\1$/, '$2');

/**
 * The stylesheet with the small face declared first, holding `codePoints`, and every packaged
 * face of the same family, weight and style without them (a face left with nothing is dropped).
 */
export function splitFaces(css: string, face: TextFace, url: string, codePoints: readonly number[]): string {
  let display: string | undefined;
  let matched = false;
  const rest = css.replace(FACE_RULE, (rule) => {
    const same =
      unquoted(descriptor(rule, 'font-family')) === face.family &&
      descriptor(rule, 'font-weight') === String(face.weight) &&
      (descriptor(rule, 'font-style') ?? 'normal') === face.style;
    if (!same) return rule;
    matched = true;
    display ??= descriptor(rule, 'font-display');
    const range = descriptor(rule, 'unicode-range');
    if (range === undefined)
      throw new Error(`A ${face.family} ${face.weight} face has no unicode-range to share with a small face`);
    const left = withoutCodePoints(parseUnicodeRange(range), codePoints);
    if (left.length === 0) return '';
    return rule.replace(/unicode-range\s*:\s*[^;}]+/i, `unicode-range: ${formatUnicodeRange(left)}`);
  });
  if (!matched)
    throw new Error(`The stylesheet declares no ${face.family} ${face.weight} ${face.style} face`);
  const small = [
    '@font-face {',
    `  font-family: '${face.family}';`,
    `  font-style: ${face.style};`,
    ...(display ? [`  font-display: ${display};`] : []),
    `  font-weight: ${face.weight};`,
    `  src: url('${url}') format('woff2');`,
    `  unicode-range: ${formatUnicodeRange(rangesOf(codePoints))};`,
    '}',
  ].join('\n');
  return `${small}\n\n${rest}`;
}

export interface TextFontsOptions {
  /** The first frame's texts by face; the configuration's by default. */
  readonly texts?: () => readonly FaceTexts[];
}

export function textFonts({ texts = firstFrameTexts }: TextFontsOptions = {}): Plugin {
  let root = process.cwd();
  let base = '/';
  const cut = new Map<
    string,
    { face: FirstFrameFace; file: string; basicLatin: BasicLatinFace; basicLatinFile: string }
  >();
  const replaced = new Set<string>();
  return {
    name: 'dn-text-fonts',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildStart() {
      for (const faceTexts of texts()) {
        if (faceTexts.texts.length === 0) continue;
        const path = join(root, 'node_modules', latinFont(faceTexts));
        if (!existsSync(path))
          this.error(`No packaged font for the ${faceTexts.family} ${faceTexts.weight} texts: ${path}`);
        const face = await cutFirstFrameFace(readFileSync(path), faceTexts);
        const file = contentAddressed(firstFrameFontName(faceTexts), face.woff2);
        const basicLatin = await cutBasicLatinFace(readFileSync(path), face.codePoints);
        const basicLatinFile = contentAddressed(basicLatinFontName(faceTexts), basicLatin.woff2);
        cut.set(faceStylesheet(faceTexts), { face, file, basicLatin, basicLatinFile });
        this.info(
          `${faceTexts.family} ${faceTexts.weight}: ${face.codePoints.length} characters, ${face.woff2.length} bytes`,
        );
      }
    },
    transform(code, id) {
      const path = id.split('?')[0] ?? '';
      for (const [stylesheet, { face, file, basicLatin, basicLatinFile }] of cut) {
        if (!path.endsWith(`/node_modules/${stylesheet}`)) continue;
        replaced.add(stylesheet);
        // The small face first, then the rest of Basic Latin, then the packaged faces without both.
        const withBasicLatin = splitFaces(
          withoutWoffFallbacks(code),
          face.face,
          basicLatinFile,
          basicLatin.codePoints,
        );
        const css = splitFaces(withBasicLatin, face.face, file, face.codePoints);
        return { code: css, map: null };
      }
      return undefined;
    },
    buildEnd(error) {
      // Texts in a face no stylesheet declares would draw in a fallback font.
      const left = [...cut.keys()].filter((stylesheet) => !replaced.has(stylesheet));
      if (!error && left.length > 0) this.error(`The app's styles do not import ${left.join(', ')}`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const names = [...cut.values()].map(({ face }) => firstFrameFontName(face.face));
        return fontPreloadTags(bundle, names, base);
      },
    },
  };
}
