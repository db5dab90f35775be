/**
 * A request body read as one plain JSON object; null for bad JSON, an array, a scalar, or (when
 * `known` is given) an object with a key outside it.
 */
export function jsonObject(text: string, known?: readonly string[]): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return !known || Object.keys(v).every((key) => known.includes(key)) ? v : null;
}
