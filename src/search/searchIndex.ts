import type { ActivityDefinition, ActivityEntry } from '../config/records';

/** Key text (tags joined by single spaces) to the definitions having it, in definition order. */
export function buildSearchIndex(
  entries: readonly ActivityEntry[],
): ReadonlyMap<string, readonly ActivityDefinition[]> {
  const index = new Map<string, ActivityDefinition[]>();
  for (const { definition } of entries) {
    if (definition.tags.length === 0) continue;
    const key = definition.tags.join(' ');
    const list = index.get(key);
    if (list) list.push(definition);
    else index.set(key, [definition]);
  }
  return index;
}
