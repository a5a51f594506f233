// The raw connection over @sqlite.org/sqlite-wasm's object API, with prepared statements kept for reuse
// and every statement reset after use so none stays open between requests.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../../sql.ts';
import { StatementCache, columnValue, createConnectionOps, type ConnectionOps } from './connectionRules.ts';

function bindAll(statement: PreparedStatement, params: readonly SqlValue[]): void {
  statement.clearBindings();
  if (params.length > 0) statement.bind(params as SqlValue[]);
}

function readRow(statement: PreparedStatement, columns: readonly string[]): SqlRow {
  const row: SqlRow = {};
  for (let index = 0; index < columns.length; index += 1) {
    row[columns[index]] = columnValue(statement.get(index), columns[index]);
  }
  return row;
}

export function createSqliteWasmOps(sqlite3: Sqlite3Static, db: Database): ConnectionOps {
  const statements = new StatementCache<PreparedStatement>(
    (sql) => db.prepare(sql),
    (statement) => statement.finalize(),
  );

  const withStatement = <T>(sql: string, work: (statement: PreparedStatement) => T): T => {
    const statement = statements.get(sql);
    try {
      return work(statement);
    } finally {
      statement.resetNoThrow(true);
    }
  };

  return createConnectionOps({
    execScript: (sql) => {
      db.exec(sql);
    },
    run: (sql, params) =>
      withStatement(sql, (statement) => {
        bindAll(statement, params);
        while (statement.step()) {
          // Rows of a statement run for its effect are not wanted.
        }
      }),
    all: (sql, params) =>
      withStatement(sql, (statement) => {
        bindAll(statement, params);
        const columns = statement.getColumnNames();
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(readRow(statement, columns));
        return rows;
      }),
    runMany: (sql, rows) =>
      withStatement(sql, (statement) => {
        for (const row of rows) {
          bindAll(statement, row);
          statement.step();
          statement.reset();
        }
      }),
    inTransaction: () => db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0,
  });
}
