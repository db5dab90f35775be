// Cycles in an import graph: file → the files it imports.

export type Graph = ReadonlyMap<string, readonly string[]>;

/** Files that reach each other, found by Tarjan's algorithm; single files only when they import themselves. */
function tangles(graph: Graph): string[][] {
  const seen = new Map<string, { index: number; low: number }>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];

  const visit = (file: string): { index: number; low: number } => {
    const mark = { index: seen.size, low: seen.size };
    seen.set(file, mark);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      const known = seen.get(next);
      if (known === undefined) mark.low = Math.min(mark.low, visit(next).low);
      else if (onStack.has(next)) mark.low = Math.min(mark.low, known.index);
    }
    if (mark.low === mark.index) {
      const members = stack.splice(stack.lastIndexOf(file));
      for (const member of members) onStack.delete(member);
      if (members.length > 1 || graph.get(file)?.includes(file)) found.push(members);
    }
    return mark;
  };

  for (const file of [...graph.keys()].sort()) if (!seen.has(file)) visit(file);
  return found;
}

/** The shortest path from one file to another through the given files, both ends included. */
function shortestPath(graph: Graph, from: string, to: string, within: ReadonlySet<string>): string[] {
  const cameFrom = new Map<string, string | null>([[from, null]]);
  const queue = [from];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]!;
    if (file === to) break;
    for (const next of [...(graph.get(file) ?? [])].sort()) {
      if (within.has(next) && !cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  const path: string[] = [];
  for (let at: string | null | undefined = to; at != null; at = cameFrom.get(at)) path.unshift(at);
  return path;
}

/**
 * The import cycles of a graph, each as the files on it in import order, starting from its first
 * file by name (the first file imports the second, …, the last imports the first). Every import that
 * closes a circle lies on at least one cycle listed, the shortest one through it; cycles found more
 * than once are listed once.
 */
export function findCycles(graph: Graph): string[][] {
  const cycles = new Map<string, string[]>();
  for (const members of tangles(graph)) {
    const within = new Set(members);
    for (const from of members) {
      for (const to of graph.get(from) ?? []) {
        if (!within.has(to)) continue;
        const loop = [from, ...shortestPath(graph, to, from, within).slice(0, -1)];
        const start = loop.indexOf([...loop].sort()[0]!);
        const cycle = [...loop.slice(start), ...loop.slice(0, start)];
        cycles.set(cycle.join('\n'), cycle);
      }
    }
  }
  return [...cycles.values()].sort((a, b) => a.length - b.length || a.join('\n').localeCompare(b.join('\n')));
}
