// JSON.parse reads 25.0 and 25 as the same number, but the product records must refuse an
// integer literal where a decimal is required. Before parsing, every number literal with a
// fraction or an exponent is wrapped as {"__decimal": literal}; the records unwrap it.

const DECIMAL_KEY = '__decimal';

const NUMBER = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;

/** Rewrites JSON text so that decimal literals stay distinguishable after JSON.parse. */
export function markDecimals(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      // Copy the string whole, escapes included.
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      NUMBER.lastIndex = i;
      const match = NUMBER.exec(text);
      const literal = match?.[0] ?? c;
      out += match?.[1] !== undefined || match?.[2] !== undefined ? `{"${DECIMAL_KEY}":${literal}}` : literal;
      i += literal.length;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/** Parses JSON text keeping decimal literals apart from integers. */
export function parseKeepingDecimals(text: string): unknown {
  return JSON.parse(markDecimals(text));
}

/** The number of a decimal literal; null for anything else (an integer literal included). */
export function decimalValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? null : value;
  if (typeof value !== 'object' || value === null) return null;
  const keys = Object.keys(value);
  const inner = (value as Record<string, unknown>)[DECIMAL_KEY];
  return keys.length === 1 && typeof inner === 'number' ? inner : null;
}
