import type { TextStyleSpec } from '../../config/records';
import { cssColor } from './color';

export function fontStack(family: string): string {
  return `"${family}", "Roboto", "Helvetica", "Arial", sans-serif`;
}

/** Inline style of a text style record (tile captions). */
export function textStyleCss(style: TextStyleSpec) {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color === undefined ? undefined : cssColor(style.color),
  };
}
