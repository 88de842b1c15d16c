// What every benchmark hands to the closing table of `npm run bench`, and the helpers they share.
//
// A benchmark module `bench/<name>Bench.ts` (the case `jobs-render` is `jobsRenderBench.ts`)
// exports `run<Name>Bench(): Promise<BenchRow[]>` (`runJobsRenderBench`) and never throws: a
// failure is a row of its own (`failedRow`). bench/run.ts finds it by that name, so a new case
// needs no change there. Rows with an aim say whether it was met (`met`); a row that leaves
// `met` out is judged from its `goal` text (`judgeRow`).

/** One row of the closing table: our figure beside its baseline and its aim. */
export interface BenchRow {
  name: string;
  ours: string;
  baseline: string;
  ratio: string;
  /** The aim as people read it ("≤ 1.2×", "≤ 500 ms", "≥ 0.3×, ≥ 2000"); empty for none. */
  goal: string;
  note: string;
  /** Whether the aim was met in this run; left out, it is worked out from `goal`. */
  met?: boolean;
}

/** An aim on one figure: the ratio to the baseline, or our own figure. */
export interface Aim {
  of: 'ratio' | 'ours';
  atMost?: number;
  atLeast?: number;
  /** The unit of a figure aim as printed ("ms", "%"); ratios print "×". */
  unit?: string;
}

export function aimMet(value: number, aim: Aim): boolean {
  if (!Number.isFinite(value)) return false;
  if (aim.atMost !== undefined && value > aim.atMost) return false;
  if (aim.atLeast !== undefined && value < aim.atLeast) return false;
  return true;
}

export function aimText(aim: Aim): string {
  const unit = aim.of === 'ratio' ? '×' : aim.unit ? ` ${aim.unit}` : '';
  const parts: string[] = [];
  if (aim.atLeast !== undefined) parts.push(`≥ ${aim.atLeast}${unit}`);
  if (aim.atMost !== undefined) parts.push(`≤ ${aim.atMost}${unit}`);
  return parts.join(', ');
}

/**
 * A row from numbers: our figure, the baseline's (same unit) when there is one, and the aims on
 * either. `digits` is the number of decimals shown.
 */
export function figureRow(figure: {
  name: string;
  ours: number;
  baseline?: number;
  unit: string;
  digits?: number;
  aims?: Aim[];
  note?: string;
}): BenchRow {
  const digits = figure.digits ?? 0;
  const show = (v: number) => `${v.toFixed(digits)}${figure.unit ? ' ' + figure.unit : ''}`;
  const ratio = figure.baseline === undefined ? NaN : figure.ours / figure.baseline;
  const aims = figure.aims ?? [];
  return {
    name: figure.name,
    ours: show(figure.ours),
    baseline: figure.baseline === undefined ? '-' : show(figure.baseline),
    ratio: Number.isFinite(ratio) ? ratio.toFixed(2) : '-',
    goal: aims.map(aimText).join(', '),
    note: figure.note ?? '',
    met:
      aims.length === 0
        ? undefined
        : aims.every((aim) => aimMet(aim.of === 'ratio' ? ratio : figure.ours, aim)),
  };
}

/** The first number in a printed figure ("1,610 req/s", "< 50 ms", "0.4 %"), with its unit. */
function readFigure(text: string): { value: number; unit: string } | undefined {
  const match = /(-?\d[\d,]*(?:\.\d+)?)\s*([^\d\s,;()]*)/.exec(text);
  if (!match?.[1]) return undefined;
  return { value: Number(match[1].replace(/,/g, '')), unit: match[2] ?? '' };
}

interface GoalClause {
  compare: '≤' | '≥' | '<' | '>' | '=';
  limit: number;
  unit: string;
}

function goalClauses(goal: string): GoalClause[] | undefined {
  const clauses: GoalClause[] = [];
  for (const raw of goal.split(/,\s*/)) {
    const text = raw.trim().replace(/^ours\s+/, '');
    if (text === '') continue;
    const match = /^([≤≥<>=]|<=|>=)?\s*(-?\d[\d,]*(?:\.\d+)?)\s*(.*)$/.exec(text);
    if (!match?.[2]) return undefined;
    const sign = match[1] === '<=' ? '≤' : match[1] === '>=' ? '≥' : (match[1] ?? '=');
    clauses.push({
      compare: sign as GoalClause['compare'],
      limit: Number(match[2].replace(/,/g, '')),
      unit: (match[3] ?? '').trim(),
    });
  }
  return clauses;
}

function holds(value: number, clause: GoalClause): boolean {
  switch (clause.compare) {
    case '≤':
      return value <= clause.limit;
    case '≥':
      return value >= clause.limit;
    case '<':
      return value < clause.limit;
    case '>':
      return value > clause.limit;
    case '=':
      return value === clause.limit;
  }
}

/**
 * Whether the row's aim was met: its own `met`, or else its `goal` read clause by clause. A
 * clause in "×" is on the ratio; one with another unit on our figure in that unit; one without a
 * unit on the ratio when the row has one and no other clause is on the ratio, else on our
 * figure. Undefined when there is no aim, or no figure to judge it by.
 */
export function judgeRow(row: BenchRow): boolean | undefined {
  if (row.met !== undefined) return row.met;
  if (row.goal.trim() === '') return undefined;
  const clauses = goalClauses(row.goal);
  if (!clauses || clauses.length === 0) return undefined;
  const ratio = readFigure(row.ratio)?.value;
  const ours = readFigure(row.ours);
  const ratioTaken = clauses.some((c) => c.unit === '×' || c.unit === 'x');
  for (const clause of clauses) {
    let value: number | undefined;
    if (clause.unit === '×' || clause.unit === 'x') value = ratio;
    else if (clause.unit !== '') value = ours && ours.unit === clause.unit ? ours.value : undefined;
    else if (!ratioTaken && ratio !== undefined) value = ratio;
    else value = ours?.value;
    if (value === undefined || Number.isNaN(value)) return undefined;
    if (!holds(value, clause)) return false;
  }
  return true;
}

/** "met", "NOT MET", "?" (an aim that could not be judged) or "" (no aim). */
export function verdict(row: BenchRow): string {
  if (row.goal.trim() === '') return '';
  const met = judgeRow(row);
  return met === undefined ? '?' : met ? 'met' : 'NOT MET';
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/**
 * A benchmark that could not run: said on the console, and a row that points there. With its
 * aim given, the row counts as an aim not met.
 */
export function failedRow(name: string, error: unknown, goal = ''): BenchRow {
  const message = error instanceof Error ? error.message : String(error);
  console.log(`\n${name} failed: ${message}`);
  const row: BenchRow = {
    name,
    ours: '-',
    baseline: '-',
    ratio: '-',
    goal,
    note: 'failed, see above',
  };
  if (goal !== '') row.met = false;
  return row;
}
