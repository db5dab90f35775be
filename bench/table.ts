// Plain-text tables for the benchmark reports.

/** One line per row: every cell padded to the widest cell of its column, columns two spaces apart. */
export function tableLines(rows: readonly (readonly string[])[], align: 'left' | 'right'): string[] {
  const widths: number[] = [];
  for (const row of rows)
    for (const [c, cell] of row.entries()) widths[c] = Math.max(widths[c] ?? 0, cell.length);
  const pad = (cell: string, width = 0) => (align === 'left' ? cell.padEnd(width) : cell.padStart(width));
  return rows.map((row) => row.map((cell, c) => pad(cell, widths[c])).join('  '));
}
