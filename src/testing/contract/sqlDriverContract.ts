// What every SqlDriver must do, checked the same way on better-sqlite3 and on sqlite-wasm in a worker.
import { endingWith, pulledBatches, runsOf, serveBatches } from '../../platform/batchPort';
import { packRuns, transferablesOf, unpackRows, type PackedRows } from '../../platform/packedBatches';
import type { RowBatch, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../../platform/ports';
import { assert, assertEqual, assertRejects, runChecks, type ContractResult } from './check';

/**
 * The two texts are in ascending order and in different years, so ORDER BY date gives them back as
 * listed and a count by year finds one. The second is the last microsecond of 2024: rounding it up
 * would show as year 2025, month 01.
 */
const dates = ['2023-05-01T14:30:15.123456', '2024-12-31T23:59:59.999999'];

/** Runs `body` on fresh tables of its own, dropped before and after, so an existing database is left as it was. */
async function withTables(driver: SqlDriver, tables: Record<string, string>, body: () => Promise<void>): Promise<void> {
  // Table names are spliced into the SQL because SQLite binds values, not identifiers, so the keys
  // of `tables` have to be plain names written in the checks.
  const drop = async () => {
    for (const name of Object.keys(tables)) await driver.run(`DROP TABLE IF EXISTS ${name}`);
  };
  // Clears tables left by a run that was cut off before its own drop; CREATE TABLE would fail on
  // them.
  await drop();
  // The creates are inside the try as well, so a failure at the second table still drops the
  // first.
  try {
    for (const [name, columns] of Object.entries(tables)) await driver.run(`CREATE TABLE ${name} (${columns})`);
    await body();
  } finally {
    // Runs after a failed assertion too. If the drop itself rejects, its error replaces the one
    // from `body`.
    await drop();
  }
}

async function userVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  return rows[0]?.user_version as number;
}

/** The column's values as a plain list, and whether it came as the kind's own array type. */
function listed(column: string[] | Float64Array): { isDoubles: boolean; values: (string | number)[] } {
  // Array.from turns both kinds into the same plain list and so loses the type, which is why
  // isDoubles is taken from the column itself.
  return { isDoubles: column instanceof Float64Array, values: Array.from<string | number>(column) };
}

/** A count of rows no growing column holds from the start, made by SQLite itself. */
const manyRows = 5000;

/** Enough rows for SQLite to step an index and to sort, few enough to keep the contract quick. */
const orderedRows = 500;

/**
 * Sorting by id makes the result independent of the order of insertion, so callers can compare it
 * with a literal list. The table must have the columns id and v.
 */
async function ids(driver: SqlDriver, table: string): Promise<SqlRow[]> {
  return driver.query(`SELECT id, v FROM ${table} ORDER BY id`);
}

/**
 * The SQL text is the same for all rows of one table; what differs travels in params, id first and
 * then v.
 */
const insertInto = (table: string, id: number, v: string): SqlStatement => ({ sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [id, v] });

/** The statements served in `batches` of a few each, the serving end of transactionFrom. */
function servedStatements(batches: readonly SqlStatement[][]): { port: MessagePort; served: Promise<void> } {
  const { port1, port2 } = new MessageChannel();
  // Serving starts at once, before the caller hands port1 to the driver. finally closes port2 on
  // success and on failure and passes a rejection on, so `served` tells the caller how the serving
  // end fared and should be awaited.
  return { port: port1, served: serveBatches(port2, batches.map((batch) => packRuns(runsOf(batch))), transferablesOf).finally(() => port2.close()) };
}

/** Everything queryTo serves, pulled batch by batch. */
function pulledRows(): { port: MessagePort; batches: Promise<RowBatch[]> } {
  const { port1, port2 } = new MessageChannel();
  // The pulling loop runs from the moment of the call, so it is already waiting when queryTo gets
  // port1. The promise gives the batches in order of arrival once the stream ends, each unpacked
  // to its query's index, its column names and its rows.
  const batches = (async () => {
    const pulled: RowBatch[] = [];
    for await (const batch of pulledBatches<PackedRows>(port2)) pulled.push(unpackRows(batch));
    port2.close();
    return pulled;
  })();
  return { port: port1, batches };
}

/**
 * Hands runChecks a map from a description to an async check, all against the one driver passed
 * in. Since that connection is shared, a check must leave behind no open transaction, table or
 * changed user_version. Table names start with contract_ and differ from check to check, and
 * contract_no_such_table must stay uncreated, because several checks use it to provoke an error
 * that is not a constraint failure.
 */
export async function runSqlDriverContract(driver: SqlDriver): Promise<ContractResult[]> {
  return runChecks({
    'PRAGMA user_version is read and set, and commits with a transaction': async () => {
      // user_version belongs to the whole database, not to a table, so withTables cannot protect
      // it. The value found here is written back in the finally below.
      const original = await userVersion(driver);
      assert(Number.isInteger(original), `user_version reads as an integer, got ${String(original)}`);
      const table = 'contract_version_step';
      try {
        await driver.run(`PRAGMA user_version = ${original + 1}`);
        assertEqual(await userVersion(driver), original + 1, 'user_version after setting it');

        await driver.run(`DROP TABLE IF EXISTS ${table}`);
        // SQLite keeps user_version in the database header, so it commits and rolls back with the
        // schema change beside it. An upgrade can therefore raise the version in the same
        // transaction as its tables.
        await driver.transaction([{ sql: `CREATE TABLE ${table} (id INTEGER)` }, { sql: `PRAGMA user_version = ${original + 2}` }]);
        assertEqual(await userVersion(driver), original + 2, 'user_version set inside a committed transaction');

        await assertRejects(
          driver.transaction([{ sql: `PRAGMA user_version = ${original + 3}` }, { sql: 'INSERT INTO contract_no_such_table VALUES (1)' }]),
          /no such table/,
          'a failing upgrade step',
        );
        assertEqual(await userVersion(driver), original + 2, 'user_version after a rolled-back transaction');
      } finally {
        await driver.run(`DROP TABLE IF EXISTS ${table}`);
        await driver.run(`PRAGMA user_version = ${original}`);
      }
    },

    'bound parameters are stored as given, never spliced into the SQL': async () => {
      const table = 'contract_params';
      await withTables(driver, { [table]: 'name, amount, note' }, async () => {
        // Spliced into the INSERT, this text would close the string and the parenthesis and drop
        // the table, and the read below would fail.
        const hostile = `x'); DROP TABLE ${table}; --`;
        // The columns have no declared type, so SQLite converts nothing: the number 42 and the
        // text '42' stay different, as do null and ''. 4294967295 is 2^32 - 1, too large for a
        // signed 32-bit integer.
        const inserted = [
          ["O'Neil", 42, null],
          [hostile, 4294967295, '42'],
          ['plain', -7.25, ''],
        ] as const;
        // Awaited one at a time, so that rowid order is the order of the list.
        for (const row of inserted) await driver.run(`INSERT INTO ${table} (name, amount, note) VALUES (?, ?, ?)`, row);
        assertEqual(
          await driver.query(`SELECT name, amount, note FROM ${table} ORDER BY rowid`),
          inserted.map(([name, amount, note]) => ({ name, amount, note })),
          'rows read back',
        );
        assertEqual(await driver.query(`SELECT amount FROM ${table} WHERE name = ?`, ["O'Neil"]), [{ amount: 42 }], 'a text with an apostrophe as a condition');
        // 42 and 4294967295 are above 0 and -7.25 is not, so two rows change.
        assertEqual(await driver.run(`UPDATE ${table} SET note = ? WHERE amount > ?`, ['changed', 0]), { changes: 2 }, 'changes reported by run');
      });
    },

    "strftime reads the year and month of stored date texts": async () => {
      const table = 'contract_strftime';
      await withTables(driver, { [table]: 'date TEXT' }, async () => {
        for (const date of dates) await driver.run(`INSERT INTO ${table} (date) VALUES (?)`, [date]);
        // strftime gives text, with the month padded to two digits: '05', not 5.
        assertEqual(
          await driver.query(`SELECT strftime('%Y', date) AS year, strftime('%m', date) AS month FROM ${table} ORDER BY date`),
          [
            { year: '2023', month: '05' },
            { year: '2024', month: '12' },
          ],
          'year and month',
        );
      });
    },

    "datetime('now', ?) takes its modifier as a bound parameter": async () => {
      // Both forms stand in one statement because SQLite keeps 'now' fixed within a step. In two
      // queries the clock could pass a second between them and the equality would fail by chance.
      const [shifted] = await driver.query(
        "SELECT datetime('now', ?) AS bound, datetime('now', '-3 month') AS literal, julianday('now') - julianday('now', ?) AS days",
        ['-3 month', '-3 month'],
      );
      // SQLite answers a modifier it does not understand with NULL instead of an error, so the
      // type is checked before the value.
      assert(typeof shifted?.bound === 'string', `a bound '-3 month' gives a date, got ${String(shifted?.bound)}`);
      assertEqual(shifted?.bound, shifted?.literal, "datetime('now', ?) with '-3 month' against the literal modifier");
      const days = shifted?.days as number;
      // Three calendar months differ in length, hence a range: from 1 October back to 1 July is 92
      // days, from 1 May back to 1 February in a common year 89.
      assert(days >= 88 && days <= 92, `'-3 month' moves 88 to 92 days back, got ${days}`);

      // Julian days are doubles in the millions, so the difference of two can miss 1 by a tiny
      // fraction; rounding to six places removes that.
      const [tomorrow] = await driver.query("SELECT round(julianday(datetime('now', ?)) - julianday(datetime('now')), 6) AS days", ['+1 day']);
      assertEqual(tomorrow?.days, 1, "datetime('now', ?) with '+1 day', in days");
    },

    "a year bound as text matches strftime's text, bound as an integer it does not": async () => {
      const table = 'contract_year';
      await withTables(driver, { [table]: 'date TEXT' }, async () => {
        for (const date of dates) await driver.run(`INSERT INTO ${table} (date) VALUES (?)`, [date]);
        // Neither strftime's result nor a bound parameter has a column affinity, so SQLite
        // compares them without converting, and a text does not equal an integer. Code that
        // filters by year has to bind the year as a string.
        const count = async (year: string | number) =>
          (await driver.query(`SELECT COUNT(*) AS n FROM ${table} WHERE strftime('%Y', date) = ?`, [year]))[0]?.n;
        assertEqual(await count('2023'), 1, "rows of the year '2023' (text)");
        assertEqual(await count(2023), 0, 'rows of the year 2023 (integer)');
      });
    },

    'transaction with continueOnError skips a duplicate primary key and keeps the rest': async () => {
      const table = 'contract_skip';
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, v TEXT' }, async () => {
        // The second insert reuses key 1 and is the one skipped. The third shows that the
        // transaction went on after it, and the 'first' kept below shows that the duplicate did
        // not overwrite the row.
        const result = await driver.transaction(
          [
            { sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [1, 'first'] },
            { sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [1, 'duplicate'] },
            { sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [2, 'second'] },
          ],
          { continueOnError: true },
        );
        assertEqual(result, { skipped: 1 }, 'the result');
        assertEqual(await ids(driver, table), [{ id: 1, v: 'first' }, { id: 2, v: 'second' }], 'rows kept');
        // Without a failure skipped is 0, not absent, also when no options are given.
        assertEqual(await driver.transaction([{ sql: `DELETE FROM ${table} WHERE id = ?`, params: [2] }]), { skipped: 0 }, 'a clean transaction');
      });
    },

    'a transaction without continueOnError rolls back entirely on a constraint error': async () => {
      const table = 'contract_rollback';
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, v TEXT' }, async () => {
        // The first insert succeeds before the duplicate fails, so an empty table afterwards
        // proves that it was undone, not merely that the rest was left out.
        await assertRejects(
          driver.transaction([
            { sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [1, 'first'] },
            { sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [1, 'duplicate'] },
            { sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [2, 'second'] },
          ]),
          new RegExp(`UNIQUE constraint failed: ${table}\\.id`),
          'the transaction',
        );
        assertEqual(await ids(driver, table), [], 'rows after the rollback');
        // Outside a transaction each run commits by itself, so 'a' stays when 'b' is refused. The
        // wrapper turns the two calls into one promise for assertRejects.
        await assertRejects(
          (async () => {
            await driver.run(`INSERT INTO ${table} (id, v) VALUES (1, 'a')`);
            await driver.run(`INSERT INTO ${table} (id, v) VALUES (1, 'b')`);
          })(),
          new RegExp(`UNIQUE constraint failed: ${table}\\.id`),
          'a duplicate through run',
        );
        // A transaction left open by the failure would make this BEGIN fail.
        await driver.transaction([{ sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [3, 'after'] }]);
        // Row 1 holds 'a' from run; the 'first' of the rolled-back transaction is gone.
        assertEqual(await ids(driver, table), [{ id: 1, v: 'a' }, { id: 3, v: 'after' }], 'rows written after the failures');
      });
    },

    'an error other than a constraint rolls back even with continueOnError': async () => {
      const table = 'contract_abort';
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, v TEXT' }, async () => {
        // continueOnError covers constraint failures alone. Were the missing table skipped like a
        // duplicate, rows 1 and 3 would remain.
        await assertRejects(
          driver.transaction(
            [
              { sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [1, 'first'] },
              { sql: 'INSERT INTO contract_no_such_table (id) VALUES (?)', params: [2] },
              { sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [3, 'third'] },
            ],
            { continueOnError: true },
          ),
          /no such table: contract_no_such_table/,
          'the transaction',
        );
        assertEqual(await ids(driver, table), [], 'rows after the rollback');
      });
    },

    'selectColumns gives each text column as strings and each real column as doubles, NULL as NaN, in the rows\' order': async () => {
      const table = 'contract_columns';
      await withTables(driver, { [table]: 'date TEXT, name TEXT, weight REAL, waist REAL' }, async () => {
        // The dates are out of order, so the sorting has work to do, and the last row has another
        // name, so the WHERE must leave it out. Each number column has its null in a different
        // row, so a value moved to a neighbouring row or column shows.
        const rows: SqlValue[][] = [
          ['2024-01-02T08:00:00.000', 'Ann', 72.5, null],
          ['2024-01-01T08:00:00.000', 'Ann', 80, 0.1],
          ['2024-01-03T08:00:00.000', 'Ann', null, -3],
          ['2024-01-04T08:00:00.000', "O'Neil", 1, 2],
        ];
        for (const row of rows) await driver.run(`INSERT INTO ${table} (date, name, weight, waist) VALUES (?, ?, ?, ?)`, row);
        // The kinds go by position, one for each selected column, and the resulting columns come
        // in that same order.
        const [dates, weights, waists] = await driver.selectColumns(`SELECT date, weight, waist FROM ${table} WHERE name = ? ORDER BY date`, ['Ann'], ['text', 'real', 'real']);
        assertEqual(listed(dates), { isDoubles: false, values: ['2024-01-01T08:00:00.000', '2024-01-02T08:00:00.000', '2024-01-03T08:00:00.000'] }, 'the dates');
        // A Float64Array cannot hold null, so NaN stands for it. By date the weights are 80, 72.5
        // and NULL. The comparison needs assertEqual to count NaN as equal to NaN, which === does
        // not.
        assertEqual(listed(weights), { isDoubles: true, values: [80, 72.5, Number.NaN] }, 'the weights');
        assertEqual(listed(waists), { isDoubles: true, values: [0.1, Number.NaN, -3] }, 'the waists');

        // These texts take one to four UTF-8 bytes a character, so byte counts and string lengths
        // differ. The 'z' after the empty text shows that an empty value takes its place without
        // shifting the next one.
        const [mixed] = await driver.selectColumns("SELECT column1 FROM (VALUES ('a'), ('Zoë'), ('体重 📏'), (''), ('z'))", [], ['text']);
        assertEqual(mixed, ['a', 'Zoë', '体重 📏', '', 'z'], 'texts beyond ASCII and an empty one');

        // With no rows there are no values to infer a type from, so each empty column must get its
        // array type from the kind asked for.
        const none = await driver.selectColumns(`SELECT date, weight FROM ${table} WHERE name = ?`, ['nobody'], ['text', 'real']);
        assertEqual(none.map(listed), [{ isDoubles: false, values: [] }, { isDoubles: true, values: [] }], 'the columns of no rows');
      });
    },

    'selectColumns keeps every row of a long result, each column the same length': async () => {
      // The recursive query counts from 1 to manyRows without a table. The third column holds
      // integers under the kind 'real', which must arrive as doubles, with a NULL at each multiple
      // of 7: row 7 gives NaN.
      const [labels, halves, sevenths] = await driver.selectColumns(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         SELECT printf('%05d', i), i * 0.5, CASE WHEN i % 7 = 0 THEN NULL ELSE i END FROM n`,
        [manyRows],
        ['text', 'real', 'real'],
      );
      const expected = Array.from({ length: manyRows }, (_, row) => row + 1);
      assertEqual(labels, expected.map((i) => String(i).padStart(5, '0')), 'the texts');
      assertEqual(Array.from(halves), expected.map((i) => i * 0.5), 'the doubles');
      assertEqual(Array.from(sevenths), expected.map((i) => (i % 7 === 0 ? Number.NaN : i)), 'the doubles with NULLs');
    },

    'selectColumns keeps the order the statement sorts by, from an index either way and from a sort of its own': async () => {
      const table = 'contract_column_order';
      await withTables(driver, { [table]: 'date TEXT PRIMARY KEY, name TEXT, weight REAL' }, async () => {
        // With this index SQLite can answer the name condition and the date order together,
        // reading forwards for ASC and backwards for DESC.
        await driver.run(`CREATE INDEX ${table}_name_date ON ${table} (name, date)`);
        // Inserted in a scrambled order (7919 is prime, so every key comes once), so that no order comes from the table's own.
        await driver.run(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO ${table} (date, name, weight) SELECT printf('2024-%05d', (i * 7919) % ?), 'Ann', ((i * 7919) % ?) * 0.5 FROM n`,
          [orderedRows, orderedRows, orderedRows],
        );
        // The keys 0 to 499 are the values of (i * 7919) % 500, each stored as a date text and as
        // half its value. For i = 1 the key is 419, giving '2024-00419' and 209.5.
        const keys = Array.from({ length: orderedRows }, (_, index) => index);
        // Each order is paired with the keys it should give. In the third, weight * 2 brings the
        // key back and the remainder by 3 groups it: 0, 3, 6 and so on, then 1, 4, 7, then 2, 5,
        // 8. Neither index has that order, so SQLite must sort.
        const orders: [string, number[]][] = [
          ['ORDER BY date ASC', keys],
          ['ORDER BY date DESC', [...keys].reverse()],
          ['ORDER BY CAST(weight * 2 AS INTEGER) % 3, date', [0, 1, 2].flatMap((rest) => keys.filter((key) => key % 3 === rest))],
        ];
        for (const [order, expected] of orders) {
          const [dates, weights] = await driver.selectColumns(`SELECT date, weight FROM ${table} WHERE name = ? ${order}`, ['Ann'], ['text', 'real']);
          assertEqual(dates, expected.map((key) => `2024-${String(key).padStart(5, '0')}`), `the dates, ${order}`);
          // Halves are exact in binary, so the doubles can be compared without a tolerance.
          assertEqual(Array.from(weights), expected.map((key) => key * 0.5), `the weights, ${order}`);
        }
      });
    },

    'selectColumns refuses a value of another kind and a count of kinds that is not the count of columns, and the connection goes on': async () => {
      // Each entry is a statement, the kind asked for and the expected message. AS names the
      // column because the message quotes it. NULL is refused for a text, though a real column
      // takes it as NaN, and 42 is not turned into '42'.
      const misfits: [string, string, RegExp][] = [
        ["SELECT 'a text' AS weight", 'real', /Column "weight" holds "a text", not a number/],
        ["SELECT x'0102' AS weight", 'real', /Column "weight" holds a blob, not a number/],
        ['SELECT NULL AS date', 'text', /Column "date" holds null, not a text/],
        ['SELECT 42 AS date', 'text', /Column "date" holds 42, not a text/],
      ];
      for (const [sql, kind, message] of misfits) {
        await assertRejects(driver.selectColumns(sql, [], [kind as 'text' | 'real']), message, `${sql} as ${kind}`);
      }
      await assertRejects(driver.selectColumns('SELECT 1, 2', [], ['real']), /gives 2 columns, but 1 kinds were given/, 'two columns for one kind');
      // A refusal must also release the statement it stopped in; this read and the transaction
      // after it show that the connection can still be used and has no transaction open.
      const [after] = await driver.selectColumns('SELECT ? * 2', [21], ['real']);
      assertEqual(Array.from(after), [42], 'a read after the refusals');
      await driver.transaction([{ sql: 'SELECT 1' }]);
    },

    'transactionFrom runs before, every pulled batch and after in one transaction, skipping constraint failures': async () => {
      const table = 'contract_stream_in';
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, v TEXT' }, async () => {
        // An older row for `before` to delete; id 9 turning up in the result would mean that it
        // did not run.
        await driver.run(`INSERT INTO ${table} (id, v) VALUES (9, 'old')`);
        const many = Array.from({ length: 2500 }, (_, index) => insertInto(table, 100 + index, `n${index}`));
        // The first batch holds the duplicate that is skipped. The empty third batch must not be
        // taken for the end of the stream: row 2 comes only after it.
        const { port, served } = servedStatements([[insertInto(table, 1, 'a'), insertInto(table, 1, 'again')], many, [], [insertInto(table, 2, 'b')]]);
        // Row 2 arrives as 'b' in the last batch, so finding 'last' in it proves that `after` ran
        // once all batches were in.
        const result = await driver.transactionFrom(
          port,
          { before: [{ sql: `DELETE FROM ${table}` }], after: [{ sql: `UPDATE ${table} SET v = 'last' WHERE id = ?`, params: [2] }] },
          { continueOnError: true },
        );
        await served;
        assertEqual(result, { skipped: 1 }, 'the result');
        const rows = await ids(driver, table);
        // One row from the first batch, 2500 from the large one and one from the last; the old row
        // 9 is gone.
        assertEqual(rows.length, 2502, 'rows after the stream');
        assertEqual(rows.slice(0, 3), [{ id: 1, v: 'a' }, { id: 2, v: 'last' }, { id: 100, v: 'n0' }], 'the first rows');
      });
    },

    'transactionFrom stores every kind of value byte for byte as the same value bound by run does': async () => {
      const table = 'contract_stream_values';
      // Each integer range binds differently (int32, 64-bit, double); NaN becomes NULL; a text may hold
      // NUL, characters of every UTF-8 length, and a lone surrogate (written as U+FFFD).
      const values: SqlValue[] = [null, 0, -7, 2 ** 31, -(2 ** 31) - 1, 2 ** 53 + 2, 2 ** 64, 1.5, -0.25, 1e300, Number.NaN, '', 'plain', 'é漢😀', 'a\u0000b', '\ud800'];
      // Streamed rows have the id of their bound twin plus 100, so the remainder by 100 finds the
      // value for both and the two lists compare directly. This holds while there are fewer than
      // 100 values.
      const typed = (rows: SqlRow[]) => rows.map(({ id, type, bytes }) => ({ value: values[(id as number) % 100], type, bytes }));
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, v' }, async () => {
        for (const [index, value] of values.entries()) await driver.run(`INSERT INTO ${table} (id, v) VALUES (?, ?)`, [index, value]);
        const streamed = values.map((value, index): SqlStatement => ({ sql: `INSERT INTO ${table} (id, v) VALUES (?, ?)`, params: [100 + index, value] }));
        const { port, served } = servedStatements([streamed.slice(0, 5), streamed.slice(5)]);
        await driver.transactionFrom(port, { before: [], after: [] });
        await served;
        // v has no declared type, so typeof shows the storage class as it was bound, and hex shows
        // the bytes, which reading the value back could hide.
        const stored = (range: string) => driver.query(`SELECT id, typeof(v) AS type, hex(v) AS bytes FROM ${table} WHERE ${range} ORDER BY id`);
        const bound = typed(await stored('id < 100'));
        assertEqual(typed(await stored('id >= 100')), bound, 'the streamed values against the bound ones');
        // How a number or a lone surrogate is stored is the driver's own; the other values are not.
        const common = bound.filter((row) => typeof row.value !== 'number' && row.value !== '\ud800');
        assertEqual(common.map((row) => `${row.type} ${row.bytes}`), ['null ', 'text ', 'text 706C61696E', 'text C3A9E6BCA2F09F9880', 'text 610062'], 'the values that are not numbers');
      });
    },

    'transactionFrom rolls back when its source fails, and when a statement fails; calls made meanwhile wait for its end': async () => {
      const table = 'contract_stream_fail';
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, v TEXT' }, async () => {
        await driver.run(`INSERT INTO ${table} (id, v) VALUES (9, 'old')`);
        const { port1, port2 } = new MessageChannel();
        // One good batch goes out before the throw, so the failure comes with the stream under way
        // and the old row already due for deletion.
        const failing = (async function* () {
          yield packRuns(runsOf([insertInto(table, 1, 'a')]));
          throw new Error('the source broke');
        })();
        // The error is checked on the driver's side through `streamed`; the catch keeps the same
        // failure here from becoming an unhandled rejection.
        const served = endingWith(port2, () => serveBatches(port2, failing)).catch(() => {});
        // Deliberately not awaited, so that the query below is issued while this transaction is
        // still running.
        const streamed = driver.transactionFrom(port1, { before: [{ sql: `DELETE FROM ${table}` }], after: [] });
        // Asked while the stream is open: it must see the rows from before the stream, not the deleted table.
        const meanwhile = driver.query(`SELECT id, v FROM ${table} ORDER BY id`);
        await assertRejects(streamed, /the source broke/, 'the failing source');
        await served;
        assertEqual(await meanwhile, [{ id: 9, v: 'old' }], 'a query made meanwhile');
        assertEqual(await ids(driver, table), [{ id: 9, v: 'old' }], 'rows after the failed source');

        // The bad statement sits behind a good one in the first batch. Neither row 1 nor row 2 may
        // remain, and the deleted row 9 must return, even with continueOnError.
        const broken = servedStatements([[insertInto(table, 1, 'a'), { sql: 'INSERT INTO contract_no_such_table VALUES (1)' }], [insertInto(table, 2, 'b')]]);
        await assertRejects(
          driver.transactionFrom(broken.port, { before: [{ sql: `DELETE FROM ${table}` }], after: [] }, { continueOnError: true }),
          /no such table/,
          'a failing statement',
        );
        // The failure has to travel back over the port as well, so that the serving end rejects
        // instead of waiting for further pulls.
        await assertRejects(broken.served, /no such table/, 'the serving end, told of the failure');
        assertEqual(await ids(driver, table), [{ id: 9, v: 'old' }], 'rows after the failed statement');
      });
    },

    'queryTo serves the rows of each query in order, in batches': async () => {
      const table = 'contract_stream_out';
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, v TEXT' }, async () => {
        const count = 4500;
        await driver.transaction(Array.from({ length: count }, (_, index) => insertInto(table, index, `n${index}`)));
        const { port, batches } = pulledRows();
        // Batches carry the index of their query. The second query matches nothing and sends no
        // batch, so the total is the third query's batches plus one for the first.
        await driver.queryTo(port, [
          { sql: `SELECT id, v FROM ${table} WHERE id < ? ORDER BY id`, params: [2] },
          { sql: `SELECT id FROM ${table} WHERE id < 0` },
          { sql: `SELECT id FROM ${table} ORDER BY id DESC` },
        ]);
        const pulled = await batches;
        assertEqual(pulled[0], { query: 0, columns: ['id', 'v'], rows: [[0, 'n0'], [1, 'n1']] }, 'the first query');
        const third = pulled.filter((batch) => batch.query === 2);
        assertEqual(pulled.length, third.length + 1, 'batches, none for the empty query');
        assert(third.length > 1, `the large query comes in several batches, got ${third.length}`);
        assert(third.every((batch) => batch.columns.length === 1 && batch.columns[0] === 'id'), 'the large query names its one column');
        const keys = third.flatMap((batch) => batch.rows.map(([id]) => id));
        assertEqual(keys.length, count, 'rows of the large query');
        // Descending from 4499 to 0, so position 0 holds 4499. This also shows that no row is lost
        // or repeated where one batch ends and the next begins.
        assert(keys.every((id, index) => id === count - 1 - index), 'the large query in its order');
      });
    },

    'queryTo serves every kind of value as query gives it': async () => {
      const table = 'contract_stream_out_values';
      // The integers stay within 2^53 - 1 either way, the range in which a JavaScript number is
      // exact.
      const values: SqlValue[] = [null, 0, -7, 2 ** 31, -(2 ** 53) + 1, 2 ** 53 - 1, 1.5, -0.25, 1e300, '', 'plain', 'é漢😀', 'a\u0000b'];
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, v' }, async () => {
        for (const [index, value] of values.entries()) await driver.run(`INSERT INTO ${table} (id, v) VALUES (?, ?)`, [index, value]);
        // Both kinds of column the diary's tables have, and one of no kind.
        await driver.run(`INSERT INTO ${table} (id, v) VALUES (100, CAST(? AS REAL)), (101, CAST(? AS TEXT))`, [3, 4]);
        // v is selected before id, so the served arrays must follow the order of the SELECT, and
        // the expected pairs are built the same way.
        const select = `SELECT v, id FROM ${table} ORDER BY id`;
        const { port, batches } = pulledRows();
        await driver.queryTo(port, [{ sql: select }]);
        const served = (await batches).flatMap((batch) => batch.rows);
        // query's own answer is the measure here, not a literal list. The ! is for the types
        // alone: v is null in the first row.
        assertEqual(served, (await driver.query(select)).map((row) => [row.v!, row.id!]), 'the served rows against the queried ones');
      });
    },

    'REAL values read back as numbers and NULL as null': async () => {
      const table = 'contract_real';
      await withTables(driver, { [table]: 'id INTEGER PRIMARY KEY, weight REAL, waist REAL' }, async () => {
        await driver.run(`INSERT INTO ${table} (id, weight, waist) VALUES (?, ?, ?)`, [1, 72.5, null]);
        await driver.run(`INSERT INTO ${table} (id, weight, waist) VALUES (?, ?, ?)`, [2, 0.1, 80]);
        // Columns left out of the INSERT are stored as NULL, and must read back as null, not
        // undefined.
        await driver.run(`INSERT INTO ${table} (id) VALUES (3)`);
        assertEqual(
          await driver.query(`SELECT weight, waist FROM ${table} ORDER BY id`),
          [
            { weight: 72.5, waist: null },
            { weight: 0.1, waist: 80 },
            { weight: null, waist: null },
          ],
          'values read back',
        );
        // SUM passes over the NULL of row 3, so the total is 72.5 + 0.1.
        assertEqual(await driver.query(`SELECT SUM(weight) AS total FROM ${table}`), [{ total: 72.6 }], 'a REAL computed in SQL');
      });
    },
  });
}
