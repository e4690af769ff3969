import { appendFileSync } from 'node:fs';

/**
 * A measure with the figure it should meet. Each bench step prints its own tables; when `npm run bench`
 * gives a results file (BENCH_RESULTS), the step also leaves its headline figures there, one JSON line
 * each, so the run can end with every figure beside its target.
 */
export interface BenchResult {
  readonly measure: string;
  readonly value: number;
  /** "ms", "×", "KB" or "" for a score. */
  readonly unit: string;
  readonly target: { readonly comparison: '<=' | '<' | '>='; readonly limit: number };
  /** Anything the reader needs to weigh the figure. */
  readonly note?: string;
}

export function recordResult(result: BenchResult): void {
  const file = process.env.BENCH_RESULTS;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify(result)}\n`);
}
