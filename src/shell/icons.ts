import { materialIcon } from '../config/icons';

/** Built-in glyphs of the shell, in the configuration's Material code points. */
export const menuIcon = materialIcon(0xe3dc);
export const backIcon = Object.freeze({ ...materialIcon(0xe092), matchTextDirection: true });
export const moreIcon = materialIcon(0xe404);
