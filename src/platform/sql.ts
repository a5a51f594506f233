// The one connection to the question store, as the app sees it. The browser implementation talks to a
// dedicated worker that owns the SQLite connection; Node tests and benches use better-sqlite3. Both run
// requests strictly in the order they were issued.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One step of a transaction: a single statement, or one prepared statement run over many parameter rows. */
export type TransactionStep =
  | { kind: 'exec'; sql: string; params?: readonly SqlValue[] }
  | { kind: 'batch'; sql: string; rows: readonly (readonly SqlValue[])[] };

export interface SqlDriver {
  /** Full path of the database file, for the log. */
  readonly path: string;
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one prepared statement once per parameter row. */
  batch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * Runs the steps in one immediate write transaction, committed when all succeed and rolled back on
   * any failure. When a transaction is already open on the connection the steps join it instead.
   */
  transaction(steps: readonly TransactionStep[]): Promise<void>;
}
