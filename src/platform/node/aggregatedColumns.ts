// selectColumns on better-sqlite3: the rows of a statement gathered into columns by an aggregate function of our own.
import type Database from 'better-sqlite3';
import type { ColumnKind, SqlValue } from '../ports';
import { columnCountError, misfitError, RealColumn } from '../resultColumns';

const aggregateName = 'tapelog_columns';

/** The columns being filled by the statement that runs now: calls on one connection run one at a time. */
interface Filling {
  readonly names: readonly string[];
  readonly reals: readonly (RealColumn | undefined)[];
  readonly texts: readonly (string[] | undefined)[];
}

/**
 * Reads a statement's rows into columns in one pass. Stepping rows out of better-sqlite3 costs a
 * call into the addon, an array and an iterator result per row (a bare `.raw().iterate()` of the
 * graph's 20,000 rows took about 0.38× of `.all()`); an aggregate is called by SQLite itself, row
 * after row, with the values as its arguments, which took about half of that. The statement is the
 * aggregate's FROM: SQLite keeps a FROM subquery's ORDER BY, and does not flatten it, when the
 * outer query is an aggregate other than count, min or max, so the rows arrive in the statement's order.
 */
export function aggregatedColumns(connection: Database.Database): (sql: string, params: readonly SqlValue[], kinds: readonly ColumnKind[]) => (string[] | Float64Array)[] {
  let filling: Filling | undefined;
  connection.aggregate(aggregateName, {
    varargs: true,
    start: null,
    step(_: unknown, ...row: unknown[]) {
      const { names, reals, texts } = filling!;
      for (let column = 0; column < row.length; column++) {
        const value = row[column];
        const real = reals[column];
        if (real) {
          if (typeof value === 'number') real.push(value);
          else if (value === null) real.push(Number.NaN);
          else throw misfitError(names[column]!, 'real', value);
        } else if (typeof value === 'string') {
          texts[column]!.push(value);
        } else {
          throw misfitError(names[column]!, 'text', value);
        }
      }
    },
  });
  return (sql, params, kinds) => {
    const names = connection.prepare(sql).columns().map((column) => column.name);
    if (names.length !== kinds.length) throw columnCountError(names.length, kinds);
    // Named by position in the CTE, so that no column name of the statement (a repeated one, an expression) matters.
    const positions = names.map((_, column) => `c${column}`).join(', ');
    const gathering = connection.prepare(`WITH result_rows(${positions}) AS (${sql}) SELECT ${aggregateName}(${positions}) FROM result_rows`);
    const current: Filling = {
      names,
      reals: kinds.map((kind) => (kind === 'real' ? new RealColumn() : undefined)),
      texts: kinds.map((kind) => (kind === 'text' ? [] : undefined)),
    };
    filling = current;
    try {
      gathering.get(...(params as SqlValue[]));
    } finally {
      filling = undefined;
    }
    return kinds.map((_, column) => current.reals[column]?.finish() ?? current.texts[column]!);
  };
}
