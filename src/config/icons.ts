import type { IconSpec } from './records';

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const MATERIAL_ICONS = 'MaterialIcons';

export function fontAwesomeIcon(codePoint: number): IconSpec {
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
