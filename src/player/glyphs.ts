import { materialIcon } from '../config/icons';
import type { IconSpec } from '../config/records';
import { packagedMaterialCodePoint } from '../shell/materialGlyphs';

/** The player's glyphs, in the configuration's Material code points. */
export const playerGlyphs = {
  placeholder: materialIcon(0xe415),
  repeat: materialIcon(0xe3bb),
  previous: materialIcon(0xe5be),
  next: materialIcon(0xe5bd),
  trackList: Object.freeze({ ...materialIcon(0xe2b8), matchTextDirection: true }),
  play: materialIcon(0xe4cb),
  pause: materialIcon(0xe47c),
  sleepTimer: materialIcon(0xe42f),
  sleepTimerRunning: materialIcon(0xe139),
  searchBack: Object.freeze({ ...materialIcon(0xe093), matchTextDirection: true }),
  searchGo: materialIcon(0xe567),
} satisfies Record<string, IconSpec>;

// Player glyphs the shared table does not carry yet, over to the packaged font.
const PLAYER_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe3bb, 0xe040], // repeat
  [0xe2b8, 0xe241], // format_list_bulleted
  [0xe42f, 0xea46], // nights_stay
  [0xe139, 0xef44], // bedtime
  [0xe093, 0xe5e0], // arrow_back_ios
]);

export function packagedCodePoint(codePoint: number): number {
  return PLAYER_CODE_POINTS.get(codePoint) ?? packagedMaterialCodePoint(codePoint);
}
