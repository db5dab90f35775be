import { materialIcon } from '../config/icons';
import type { IconSpec } from '../config/records';

/** The bar's glyphs: the player's own play and pause. */
export const barGlyphs = {
  play: materialIcon(0xe4cb),
  pause: materialIcon(0xe47c),
} satisfies Record<string, IconSpec>;
