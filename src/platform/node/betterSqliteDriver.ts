// SqlDriver for Node (tests and benches) over better-sqlite3. better-sqlite3 is synchronous, so each
// call runs at once, in the order it was issued, and its outcome is handed back as a promise, exactly as
// the browser worker answers its requests.

import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlDriver, SqlRow, SqlValue } from '../sql.ts';
import {
  StatementCache,
  columnValue,
  createConnectionOps,
  usesNumberedParameters,
  type RawConnection,
} from '../web/sqlite/connectionRules.ts';

type Statement = Database.Statement<unknown[], unknown>;

interface PreparedEntry {
  statement: Statement;
  numbered: boolean;
}

// better-sqlite3 binds every number as REAL; an integer goes in as BigInt so it is stored as INTEGER,
// as sqlite-wasm stores it in the browser.
function bindValue(value: SqlValue): SqlValue | bigint {
  return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : value;
}

/** better-sqlite3 treats ?1, ?2, … as named parameters "1", "2", …; plain ? marks take an array. */
function bindable(entry: PreparedEntry, params: readonly SqlValue[]): unknown[] {
  if (!entry.numbered) return params.map(bindValue);
  const named: Record<number, SqlValue | bigint> = {};
  params.forEach((value, index) => {
    named[index + 1] = bindValue(value);
  });
  return [named];
}

function checkedRow(raw: unknown): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(raw as Record<string, unknown>)) {
    row[column] = columnValue(value, column);
  }
  return row;
}

export function createBetterSqliteDriver(path: string): SqlDriver {
  const db = new Database(path);
  const statements = new StatementCache<PreparedEntry>((sql) => {
    const statement = db.prepare(sql);
    // Read integers as BigInt so a value beyond the exact number range is caught instead of rounded.
    if (statement.reader) statement.safeIntegers(true);
    return { statement, numbered: usesNumberedParameters(sql) };
  });

  const connection: RawConnection = {
    execScript: (sql) => {
      db.exec(sql);
    },
    run: (sql, params) => {
      const entry = statements.get(sql);
      if (entry.statement.reader) entry.statement.all(...bindable(entry, params));
      else entry.statement.run(...bindable(entry, params));
    },
    all: (sql, params) => {
      const entry = statements.get(sql);
      if (!entry.statement.reader) {
        entry.statement.run(...bindable(entry, params));
        return [];
      }
      return entry.statement.all(...bindable(entry, params)).map(checkedRow);
    },
    runMany: (sql, rows) => {
      const entry = statements.get(sql);
      for (const row of rows) entry.statement.run(...bindable(entry, row));
    },
    inTransaction: () => db.inTransaction,
  };
  const ops = createConnectionOps(connection);

  return {
    path: path === ':memory:' || path === '' ? path : resolve(path),
    exec: async (sql, params) => ops.exec(sql, params),
    query: async (sql, params) => ops.query(sql, params),
    batch: async (sql, rows) => ops.batch(sql, rows),
    transaction: async (steps) => ops.transaction(steps),
  };
}
