// Fails when files under src import each other in a circle, counting imports of types alone:
// a circle of types is still one for a reader. Usage: tsx scripts/checkImports.ts [root]
import { resolve } from 'node:path';
import { findCycles } from './importGraph';
import { readSourceImports } from './sourceImports';

const root = resolve(process.argv[2] ?? '.');
const imports = readSourceImports(root);
const cycles = findCycles(new Map([...imports].map(([file, targets]) => [file, [...targets.keys()]])));

for (const cycle of cycles) {
  const lines = [...cycle, cycle[0]!].map((file, i) => {
    if (i === 0) return `  ${file}`;
    const kind = imports.get(cycle[i - 1]!)?.get(file);
    return `    → ${file}${kind === 'static' ? '' : ` (${kind === 'type' ? 'types only' : 'import()'})`}`;
  });
  console.log(`Import cycle:\n${lines.join('\n')}`);
}
if (cycles.length > 0) {
  console.log(`${cycles.length} import cycle${cycles.length === 1 ? '' : 's'} under src.`);
  process.exit(1);
}
