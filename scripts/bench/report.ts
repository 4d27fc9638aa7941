/**
 * The rows a benchmark hands back to the runner for the closing summary: one measured ratio each,
 * with its goal where there is one. A goal that starts with a comparison (`<= 1.5`, `>= 0.30`, `= 0`)
 * is checked; any other goal is shown as written.
 */
export interface BenchRow {
  name: string;
  /** NaN when the measure could not be taken (the detail says why). */
  ratio: number;
  goal?: string;
  detail: string;
}

/** 'met', 'NOT met', or '' when the goal is not a comparison. */
export function goalStatus(row: BenchRow): string {
  const match = /^\s*(<=|>=|=)\s*(-?\d+(?:\.\d+)?)/.exec(row.goal ?? '');
  if (!match || typeof row.ratio !== 'number' || !Number.isFinite(row.ratio)) return '';
  const bound = Number(match[2]);
  const ok =
    match[1] === '<=' ? row.ratio <= bound : match[1] === '>=' ? row.ratio >= bound : row.ratio === bound;
  return ok ? 'met' : 'NOT met';
}

/** A ratio that could not be measured (NaN, or null once it went through JSON) shows as a dash. */
function formatRatio(ratio: number | null): string {
  if (typeof ratio !== 'number' || !Number.isFinite(ratio)) return '-';
  if (Number.isInteger(ratio)) return String(ratio);
  return Math.abs(ratio) >= 100 ? ratio.toFixed(0) : ratio.toFixed(Math.abs(ratio) < 0.1 ? 3 : 2);
}

/** The summary as a Markdown table, one line per row, grouped by benchmark. */
export function summaryTable(results: Array<{ bench: string; rows: BenchRow[] }>): string {
  const lines = ['| benchmark | measure | ratio | goal | | detail |', '|---|---|---|---|---|---|'];
  for (const { bench, rows } of results) {
    for (const row of rows) {
      lines.push(
        `| ${bench} | ${row.name} | ${formatRatio(row.ratio)} | ${row.goal ?? ''} | ${goalStatus(row)} | ${row.detail} |`,
      );
    }
  }
  return lines.join('\n');
}
