import type { IconSpec } from './records';

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const MATERIAL_ICONS = 'MaterialIcons';

function fontAwesomeIcon(codePoint: number): IconSpec {
  return Object.freeze({
    codePoint,
    fontFamily: FONT_AWESOME_SOLID,
    fontPackage: 'font_awesome_flutter',
    matchTextDirection: false,
  });
}

export function materialIcon(codePoint: number): IconSpec {
  return Object.freeze({ codePoint, fontFamily: MATERIAL_ICONS, fontPackage: '', matchTextDirection: false });
}

export const aboutIcon = materialIcon(0xe33d);

const FILE_FONTS = { fontAwesome: fontAwesomeIcon, material: materialIcon } as const;

/** A glyph as the artist file names it: a font and a hex code point. */
export function fileIcon(glyph: {
  readonly font: keyof typeof FILE_FONTS;
  readonly codePoint: string;
}): IconSpec {
  return FILE_FONTS[glyph.font](parseInt(glyph.codePoint, 16));
}
