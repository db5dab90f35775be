// Build step: cuts the two icon fonts down to the glyphs the app's sources and its artist file
// name, and preloads the fonts of the first frame. Every glyph of the sources is built by
// materialIcon(…) or fontAwesomeIcon(…) of src/config/icons.ts with a literal code point, so
// reading the sources finds them all; a Material code point is carried over to the packaged font
// by MATERIAL_CODE_POINTS, whose glyphs are kept as well. A glyph the font lacks fails the build.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { loadArtistFile } from './appConfig/load.ts';
import type { ArtistFile } from './appConfig/schema.ts';
import { fontPreloadTags } from './fontPreload.ts';
import { FONT_AWESOME_SOLID, MATERIAL_ICONS } from '../src/config/icons.ts';
import { MATERIAL_CODE_POINTS, packagedMaterialCodePoint } from '../src/ui/materialGlyphs.ts';

type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' | 'truetype'; noLayoutClosure?: boolean },
) => Promise<Buffer>;
const subsetFont = createRequire(import.meta.url)('subset-font') as SubsetFont;

export interface GlyphUse {
  readonly family: string;
  /** In the font's own code points. */
  readonly codePoint: number;
  /** Where the glyph is named, for the build's error. */
  readonly where: string;
}

export interface IconFont {
  readonly family: string;
  /** The font file as icons.css names it (a package path). */
  readonly file: string;
}

export const ICON_FONTS: readonly IconFont[] = [
  { family: MATERIAL_ICONS, file: 'material-icons/iconfont/material-icons.woff2' },
  { family: FONT_AWESOME_SOLID, file: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2' },
];

const FACTORIES: Readonly<Record<string, { family: string; codePoint: (configured: number) => number }>> = {
  materialIcon: { family: MATERIAL_ICONS, codePoint: packagedMaterialCodePoint },
  fontAwesomeIcon: { family: FONT_AWESOME_SOLID, codePoint: (configured) => configured },
};

const CALL = /(\bfunction\s+)?\b(materialIcon|fontAwesomeIcon)\(([^)]*)\)/g;
const LITERAL = /^\s*(0x[0-9a-f]+|\d+)\s*$/i;

/** The glyphs a source file names. A factory called with anything but a literal is an error. */
export function glyphUses(file: string, text: string): GlyphUse[] {
  const uses: GlyphUse[] = [];
  for (const match of text.matchAll(CALL)) {
    const [call, declaration, name = '', argument = ''] = match;
    if (declaration) continue;
    const line = text.slice(0, match.index).split('\n').length;
    const where = `${file}:${line} ${call}`;
    const factory = FACTORIES[name];
    const literal = LITERAL.exec(argument)?.[1];
    if (!factory || literal === undefined) {
      throw new Error(`${where}: the icon font subset needs a literal code point here`);
    }
    uses.push({ family: factory.family, codePoint: factory.codePoint(Number(literal)), where });
  }
  return uses;
}

const SOURCE = /\.tsx?$/;
const NOT_APP = /\.test\.tsx?$|\.d\.ts$|(^|\/)testing\/|(^|\/)testSetup\.ts$/;

/** Every glyph the app's sources under `srcDir` and its artist file name, and every glyph of the Material table. */
export function appGlyphUses(root: string, srcDir: string): GlyphUse[] {
  const files = (readdirSync(srcDir, { recursive: true }) as string[])
    .map((file) => file.split('\\').join('/'))
    .filter((file) => SOURCE.test(file) && !NOT_APP.test(file));
  const uses = files.flatMap((file) =>
    glyphUses(relative(root, join(srcDir, file)), readFileSync(join(srcDir, file), 'utf8')),
  );
  uses.push(...fileGlyphUses(loadArtistFile()));
  for (const codePoint of MATERIAL_CODE_POINTS.values())
    uses.push({ family: MATERIAL_ICONS, codePoint, where: 'MATERIAL_CODE_POINTS' });
  return uses;
}

const FILE_FONTS = { fontAwesome: 'fontAwesomeIcon', material: 'materialIcon' } as const;

/** The glyphs the artist file names, each placed by its JSON path. */
export function fileGlyphUses(file: ArtistFile): GlyphUse[] {
  return file.activities.map(({ icon }, i) => {
    const factory = FACTORIES[FILE_FONTS[icon.font]]!;
    const codePoint = factory.codePoint(parseInt(icon.codePoint, 16));
    return { family: factory.family, codePoint, where: `activities[${i}].icon` };
  });
}

/** The tags of the tables a TrueType/OpenType font holds, in directory order. */
export function tableTags(font: Buffer): string[] {
  const tags: string[] = [];
  for (let t = 0; t < font.readUInt16BE(4); t++) tags.push(font.toString('latin1', 12 + t * 16, 16 + t * 16));
  return tags;
}

/** The code points a TrueType/OpenType font maps to a glyph (cmap formats 4 and 12). */
export function mappedCodePoints(font: Buffer): Set<number> {
  const mapped = new Set<number>();
  const index = tableTags(font).indexOf('cmap');
  if (index < 0) return mapped;
  const cmap = font.readUInt32BE(12 + index * 16 + 8);
  const subtables = font.readUInt16BE(cmap + 2);
  for (let s = 0; s < subtables; s++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + s * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let i = 0; i < segments; i++) {
        const start = font.readUInt16BE(starts + i * 2);
        const end = font.readUInt16BE(ends + i * 2);
        const delta = font.readInt16BE(deltas + i * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + i * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = c;
          if (rangeOffset !== 0)
            glyph = font.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (c - start) * 2);
          if (rangeOffset === 0 || glyph !== 0) glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const end = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= end; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

export interface Subset {
  readonly woff2: Buffer;
  readonly codePoints: readonly number[];
}

// Icon fonts draw each glyph alone: no ligatures or other layout features to keep.
const SUBSET_OPTIONS = { noLayoutClosure: true } as const;

function wantedOf(family: string, uses: readonly GlyphUse[]) {
  const wanted = uses.filter((use) => use.family === family);
  const codePoints = [...new Set(wanted.map((use) => use.codePoint))].sort((a, b) => a - b);
  return { wanted, codePoints, text: String.fromCodePoint(...codePoints) };
}

/** The uses of `family` whose glyph the font lacks. */
export async function missingGlyphs(
  font: Buffer,
  family: string,
  uses: readonly GlyphUse[],
): Promise<GlyphUse[]> {
  const { wanted, text } = wantedOf(family, uses);
  const kept = mappedCodePoints(
    await subsetFont(font, text, { ...SUBSET_OPTIONS, targetFormat: 'truetype' }),
  );
  return wanted.filter((use) => !kept.has(use.codePoint));
}

/** The font cut down to these glyphs; throws naming each glyph the font lacks. */
export async function subsetIconFont(
  font: Buffer,
  family: string,
  uses: readonly GlyphUse[],
): Promise<Subset> {
  const { codePoints, text } = wantedOf(family, uses);
  const missing = await missingGlyphs(font, family, uses);
  if (missing.length > 0) {
    const list = missing.map((use) => `  U+${use.codePoint.toString(16).toUpperCase()} (${use.where})`);
    throw new Error(`The ${family} font has no glyph for:\n${list.join('\n')}`);
  }
  return { woff2: await subsetFont(font, text, { ...SUBSET_OPTIONS, targetFormat: 'woff2' }), codePoints };
}

const SUBSET_DIR = 'dn-icon-subset';
const FONT_FILE = /\.(woff2?|ttf|otf)$/;

/** Writes the file under a directory named by its content, so concurrent builds share it safely. */
export function contentAddressed(name: string, content: Buffer): string {
  const dir = join(tmpdir(), SUBSET_DIR, createHash('sha256').update(content).digest('hex').slice(0, 16));
  const file = join(dir, name);
  mkdirSync(dir, { recursive: true });
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, content);
  renameSync(partial, file);
  return file;
}

/** `url(file)` in a stylesheet, quoted either way or not at all. */
export function cssUrl(file: string): RegExp {
  const literal = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`url\\(\\s*(['"]?)${literal}\\1\\s*\\)`, 'g');
}

export interface IconSubsetOptions {
  /** Names of the font files the first frame draws with (as packaged), preloaded by index.html. */
  readonly preload: readonly string[];
}

export function iconSubset({ preload }: IconSubsetOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  const subsets = new Map<string, string>();
  const replaced = new Set<string>();
  return {
    name: 'dn-icon-subset',
    apply: 'build',
    enforce: 'pre',
    // No font is inlined as data into the CSS: inlined, it arrives with the stylesheet whether a
    // text needs it or not (the faces of other scripts), and the icon subsets are preloaded.
    config(user) {
      const limit = user.build?.assetsInlineLimit;
      return {
        build: {
          assetsInlineLimit: (file: string, content: Buffer) => {
            if (FONT_FILE.test(file)) return false;
            return typeof limit === 'function'
              ? limit(file, content)
              : limit === undefined
                ? undefined
                : content.length < limit;
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildStart() {
      const uses = appGlyphUses(root, join(root, 'src'));
      for (const { family, file } of ICON_FONTS) {
        const font = readFileSync(join(root, 'node_modules', file));
        const subset = await subsetIconFont(font, family, uses);
        const name = file.slice(file.lastIndexOf('/') + 1);
        subsets.set(file, contentAddressed(name, subset.woff2));
        this.info(
          `${family}: ${subset.codePoints.length} glyphs, ${subset.woff2.length} of ${font.length} bytes`,
        );
      }
    },
    transform(code, id) {
      if (!id.split('?')[0]?.endsWith('.css')) return undefined;
      let css = code;
      for (const [file, subset] of subsets) {
        const next = css.replace(cssUrl(file), `url('${subset}')`);
        if (next !== css) replaced.add(file);
        css = next;
      }
      return css === code ? undefined : { code: css, map: null };
    },
    buildEnd(error) {
      // A stylesheet that names the font differently would ship the whole font unnoticed.
      const left = [...subsets.keys()].filter((file) => !replaced.has(file));
      if (!error && left.length > 0) this.error(`No stylesheet loads ${left.join(', ')} through url(…)`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return fontPreloadTags(bundle, preload, base);
      },
    },
  };
}
