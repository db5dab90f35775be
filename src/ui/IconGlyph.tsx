import type { CSSProperties } from 'react';
import { FONT_AWESOME_SOLID, MATERIAL_ICONS } from '../config/icons';
import type { IconSpec } from '../config/records';
import { packagedMaterialCodePoint } from './materialGlyphs';

export interface IconGlyphProps {
  readonly icon: IconSpec;
  /** Box and glyph size in CSS pixels; the theme's icon size by default. */
  readonly size?: number;
  readonly color?: string;
  readonly opacity?: number;
}

/** Font family and weight of each configured icon family (src/assets/icons.css). */
const FACES: Readonly<Record<string, { family: string; weight: number }>> = {
  [FONT_AWESOME_SOLID]: { family: '"FontAwesome5_Solid"', weight: 900 },
  [MATERIAL_ICONS]: { family: '"MaterialIcons"', weight: 400 },
};

/** An icon drawn as its glyph in the font of its family, centred in a square box. */
export function IconGlyph({ icon, size = 20, color, opacity }: IconGlyphProps) {
  const face = FACES[icon.fontFamily] ?? { family: `"${icon.fontFamily}"`, weight: 400 };
  const codePoint =
    icon.fontFamily === MATERIAL_ICONS ? packagedMaterialCodePoint(icon.codePoint) : icon.codePoint;
  const style: CSSProperties = {
    fontFamily: face.family,
    fontWeight: face.weight,
    fontSize: size,
    width: size,
    height: size,
    color,
    opacity,
  };
  return (
    <span
      aria-hidden="true"
      className={icon.matchTextDirection ? 'dn-icon dn-icon-mirrored' : 'dn-icon'}
      style={style}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
