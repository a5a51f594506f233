// The raw connection over @sqlite.org/sqlite-wasm's object API, with prepared statements kept for reuse
// and every statement reset after use so none stays open between requests. Packed batch rows are bound
// through SQLite's C binding functions straight from one copy of their bytes in WebAssembly memory.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from '../../sql.ts';
import { StatementCache, columnValue, createConnectionOps, type ConnectionOps } from './connectionRules.ts';
import { KIND_INTEGER, KIND_NULL, KIND_REAL, KIND_TEXT, type PackedRows } from './packedRows.ts';

/** The C binding functions as the module exports them (pointers are numbers in this 32-bit build). */
interface BindExports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
}

const SQLITE_OK = 0;
/** SQLite keeps only the pointer: the bytes stay put until the batch has run. */
const SQLITE_STATIC = 0;

function bindAll(statement: PreparedStatement, params: readonly SqlValue[]): void {
  // Values left from an earlier use would stay bound to any parameter this list does not cover.
  if (params.length < statement.parameterCount) statement.clearBindings();
  if (params.length > 0) statement.bind(params as SqlValue[]);
}

function readRow(statement: PreparedStatement, columns: readonly string[]): SqlRow {
  const row: SqlRow = {};
  for (let index = 0; index < columns.length; index += 1) {
    row[columns[index]] = columnValue(statement.get(index), columns[index]);
  }
  return row;
}

export function createSqliteWasmOps(sqlite3: Sqlite3Static, db: Database): ConnectionOps<PackedRows> {
  const wasm = sqlite3.wasm;
  const bind = wasm.exports as BindExports;
  const statements = new StatementCache<PreparedStatement>(
    (sql) => db.prepare(sql),
    (statement) => statement.finalize(),
  );

  const withStatement = <T>(sql: string, work: (statement: PreparedStatement) => T): T => {
    const statement = statements.get(sql);
    try {
      return work(statement);
    } finally {
      statement.resetNoThrow();
    }
  };

  // Throws SQLite's own error, with its message, for a failed bind.
  const check = (rc: number): void => {
    if (rc !== SQLITE_OK) db.checkRc(rc);
  };

  const runPacked = (statement: PreparedStatement, rows: PackedRows): void => {
    if (rows.width !== statement.parameterCount) {
      throw new Error(`batch rows have ${rows.width} values for ${statement.parameterCount} parameters`);
    }
    const base = Number(wasm.alloc(Math.max(1, rows.text.length)));
    try {
      wasm.heap8u().set(rows.text, base);
      const pointer = Number(statement.pointer);
      const { kinds, numbers, textEnds } = rows;
      let index = 0;
      let start = 0;
      for (let r = 0; r < rows.rowCount; r += 1) {
        for (let parameter = 1; parameter <= rows.width; parameter += 1, index += 1) {
          const end = textEnds[index];
          const kind = kinds[index];
          const value = numbers[index];
          if (kind === KIND_TEXT)
            check(bind.sqlite3_bind_text(pointer, parameter, base + start, end - start, SQLITE_STATIC));
          else if (kind === KIND_INTEGER) {
            check(
              (value | 0) === value
                ? bind.sqlite3_bind_int(pointer, parameter, value)
                : bind.sqlite3_bind_int64(pointer, parameter, BigInt(value)),
            );
          } else if (kind === KIND_REAL) check(bind.sqlite3_bind_double(pointer, parameter, value));
          else if (kind === KIND_NULL) check(bind.sqlite3_bind_null(pointer, parameter));
          start = end;
        }
        statement.step();
        statement.reset();
      }
    } finally {
      // Nothing may keep pointing into the buffer once it is freed.
      statement.resetNoThrow(true);
      wasm.dealloc(base as never);
    }
  };

  return createConnectionOps<PackedRows>({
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
    runMany: (sql, rows) => runPacked(statements.get(sql), rows),
    inTransaction: () => db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0,
  });
}
