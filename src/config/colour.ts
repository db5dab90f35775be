import type { Argb } from './records';

/** `#rrggbb` (opaque) or `#aarrggbb` as an ARGB number. */
export function argbOf(hex: string): Argb {
  const digits = hex.slice(1);
  return parseInt(digits.length === 6 ? `ff${digits}` : digits, 16);
}
