import type { CSSProperties } from 'react';
import type { IconSpec } from '../config/records';
import { packagedCodePoint } from './glyphs';

export interface GlyphProps {
  readonly icon: IconSpec;
  readonly size: number;
  readonly color?: string;
  readonly opacity?: number;
}

/** A Material glyph of the player, drawn from the packaged icon font. */
export function Glyph({ icon, size, color, opacity }: GlyphProps) {
  const style: CSSProperties = {
    fontFamily: '"MaterialIcons"',
    fontWeight: 400,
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
      {String.fromCodePoint(packagedCodePoint(icon.codePoint))}
    </span>
  );
}
