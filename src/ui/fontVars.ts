import type { CSSProperties } from 'react';
import type { Theme, TypographyVariant } from '@mui/material/styles';

/**
 * A typography variant of the theme as custom properties named after `prefix` (`-family`,
 * `-size`, `-weight`, `-style`, `-line-height`, `-letter-spacing`), for a static stylesheet
 * that sets its text as the toolkit's typography would.
 */
export function fontVars(theme: Theme, variant: TypographyVariant, prefix: string): CSSProperties {
  const style = theme.typography[variant];
  const value = (v: unknown, fallback: string) =>
    typeof v === 'string' || typeof v === 'number' ? String(v) : fallback;
  const vars: Record<string, string> = {
    [`${prefix}-family`]: value(style.fontFamily, 'inherit'),
    [`${prefix}-size`]: value(style.fontSize, 'inherit'),
    [`${prefix}-weight`]: value(style.fontWeight, 'inherit'),
    [`${prefix}-style`]: value(style.fontStyle, 'normal'),
    [`${prefix}-line-height`]: value(style.lineHeight, 'normal'),
    [`${prefix}-letter-spacing`]: value(style.letterSpacing, 'normal'),
  };
  return vars;
}
