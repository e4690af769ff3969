/** The value below which `fraction` of the samples fall (nearest rank). */
export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) throw new Error('No samples were taken.');
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

/** "min–max ms", for telling a real difference from run-to-run noise. */
export function range(samples: readonly number[]): string {
  return `${Math.min(...samples).toFixed(0)}–${Math.max(...samples).toFixed(0)} ms`;
}

export const median = (samples: readonly number[]): number => percentile(samples, 0.5);

export interface Comparison {
  readonly measure: string;
  readonly listMs: number;
  readonly bareMs: number;
}

/** A fixed-width table: each measure for the real list, for the bare rows, and how many times slower. */
export function comparisonTable(title: string, rows: readonly Comparison[]): string {
  const header = ['measure', 'list', 'bare 50 rows', 'ratio'];
  const cells = rows.map((row) => [
    row.measure,
    `${row.listMs.toFixed(1)} ms`,
    `${row.bareMs.toFixed(1)} ms`,
    row.bareMs > 0 ? `${(row.listMs / row.bareMs).toFixed(1)}×` : '—',
  ]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...cells].map((line) => (line[column] ?? '').length)),
  );
  const format = (line: readonly string[]) =>
    line
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('   ')
      .trimEnd();
  return [title, format(header), ...cells.map(format)].join('\n');
}
