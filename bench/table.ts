// What every benchmark hands to the closing table of `npm run bench`, and the helpers they share.

/** One row of the closing table: our figure beside its baseline and its aim. */
export interface BenchRow {
  name: string;
  ours: string;
  baseline: string;
  ratio: string;
  goal: string;
  note: string;
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/** A benchmark that could not run: said on the console, and a row that points there. */
export function failedRow(name: string, error: unknown): BenchRow {
  const message = error instanceof Error ? error.message : String(error);
  console.log(`\n${name} failed: ${message}`);
  return { name, ours: '-', baseline: '-', ratio: '-', goal: '', note: 'failed, see above' };
}
