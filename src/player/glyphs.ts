import { materialIcon } from '../config/icons';
import type { IconSpec } from '../config/records';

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
  setAs: materialIcon(0xee3b),
  ringtone: materialIcon(0xe4a9),
  notification: materialIcon(0xee78),
  alarm: materialIcon(0xe072),
  arrowUp: materialIcon(0xe356),
  arrowDown: materialIcon(0xe353),
} satisfies Record<string, IconSpec>;
