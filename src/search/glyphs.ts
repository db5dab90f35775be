import { materialIcon } from '../config/icons';
import type { IconSpec } from '../config/records';

/** The search bar's glyphs, in the configuration's Material code points. */
export const searchGlyphs = {
  back: Object.freeze({ ...materialIcon(0xe093), matchTextDirection: true }),
  go: materialIcon(0xe567),
} satisfies Record<string, IconSpec>;
