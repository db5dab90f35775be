// Reading a chunk's source map: which source each run of generated code came from.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** A run of generated code on one line and the source it came from (-1: none). */
export interface Span {
  readonly line: number;
  readonly start: number;
  readonly end: number;
  readonly source: number;
}

/** The values of one segment of a source map's mappings. */
function decode(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function spansOf(code: string, map: SourceMap): Span[] {
  const lines = code.split('\n');
  const spans: Span[] = [];
  let source = 0;
  map.mappings.split(';').forEach((mapped, line) => {
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const segment of mapped.split(',')) {
      if (segment === '') continue;
      const values = decode(segment);
      column += values[0] ?? 0;
      if (values.length > 1) source += values[1] ?? 0;
      starts.push({ column, source: values.length > 1 ? source : -1 });
    }
    const length = lines[line]?.length ?? 0;
    starts.forEach((start, i) =>
      spans.push({ line, start: start.column, end: starts[i + 1]?.column ?? length, source: start.source }),
    );
  });
  return spans;
}

/** A package, or a source folder two levels down. */
export function groupOf(path: string | undefined): string {
  if (path === undefined) return '(bundler)';
  const npm = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(path);
  if (npm) return npm[1] ?? path;
  const parts = (/(?:^|\/)src\/(.*)$/.exec(path)?.[1] ?? path).split('/');
  return `src/${parts.slice(0, Math.min(parts.length, 2)).join('/')}`;
}
