// The benchmark's row type, its limits, and the plain-text table they are printed as.

/** A bound on the measured figure itself, or on measured ÷ reference. */
export interface Limit {
  readonly on: 'measured' | 'ratio';
  readonly bound: 'atMost' | 'atLeast';
  readonly value: number;
}

export interface BenchRow {
  readonly figure: string;
  /** Of measured and reference alike: "ms", "KB", "MB/s". */
  readonly unit: string;
  readonly measured: number;
  /** The same work done bare (the driver alone, a plain copy): what the ratio divides by. */
  readonly reference?: number;
  /** None: the row is informational and counts in no summary. */
  readonly limits?: readonly Limit[];
}

export function ratioOf(row: BenchRow): number | undefined {
  return row.reference === undefined ? undefined : row.measured / row.reference;
}

function meets(row: BenchRow, limit: Limit): boolean {
  const value = limit.on === 'measured' ? row.measured : ratioOf(row);
  if (value === undefined) return false;
  return limit.bound === 'atMost' ? value <= limit.value : value >= limit.value;
}

/** undefined for an informational row. */
export function isWithinLimits(row: BenchRow): boolean | undefined {
  if (!row.limits?.length) return undefined;
  return row.limits.every((limit) => meets(row, limit));
}

/** Three significant digits or so, without exponents: 0.123, 4.56, 78.9, 1234. */
function numberText(value: number): string {
  const magnitude = Math.abs(value);
  const decimals = magnitude >= 100 ? 0 : magnitude >= 10 ? 1 : magnitude >= 1 ? 2 : 3;
  return value.toFixed(decimals);
}

function limitText(limit: Limit, unit: string): string {
  const sign = limit.bound === 'atMost' ? '≤' : '≥';
  return limit.on === 'measured' ? `${sign} ${limit.value} ${unit}` : `${sign} ${limit.value}×`;
}

const headers = ['figure', 'measured', 'reference', 'ratio', 'limit', 'ok'] as const;

function cellsOf(row: BenchRow): string[] {
  const ratio = ratioOf(row);
  const ok = isWithinLimits(row);
  return [
    row.figure,
    `${numberText(row.measured)} ${row.unit}`,
    row.reference === undefined ? '' : `${numberText(row.reference)} ${row.unit}`,
    ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
    (row.limits ?? []).map((limit) => limitText(limit, row.unit)).join(', '),
    ok === undefined ? '' : ok ? 'yes' : 'no',
  ];
}

/** The rows as aligned columns under a header line; text left, figures right. */
export function formatTable(rows: readonly BenchRow[]): string {
  const lines = [[...headers], ...rows.map(cellsOf)];
  const widths = headers.map((_, column) => Math.max(...lines.map((cells) => cells[column]!.length)));
  const alignRight = (column: number): boolean => column >= 1 && column <= 3;
  return lines
    .map((cells) =>
      cells
        .map((cell, column) => (alignRight(column) ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function summaryLine(rows: readonly BenchRow[]): string {
  const judged = rows.map(isWithinLimits).filter((ok) => ok !== undefined);
  return `${judged.filter(Boolean).length} of ${judged.length} figures within their limits`;
}
