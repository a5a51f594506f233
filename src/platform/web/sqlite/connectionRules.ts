// The rules every SqlDriver follows, written once over a small synchronous connection so the browser
// worker and the Node driver behave the same: how a statement is run, how result values are checked,
// and how batches and transactions begin, join an open transaction, commit and roll back.

import type { SqlRow, SqlValue } from '../../sql.ts';

/** Parameter rows as the app hands them over: one array of values per row. */
export type ValueRows = readonly (readonly SqlValue[])[];

/** A transaction step over some representation of parameter rows. */
export type StepOf<Rows> =
  { kind: 'exec'; sql: string; params?: readonly SqlValue[] } | { kind: 'batch'; sql: string; rows: Rows };

/** The synchronous primitives a concrete SQLite binding supplies. */
export interface RawConnection<Rows = ValueRows> {
  /** Runs SQL without parameters; the text may hold several statements. */
  execScript(sql: string): void;
  /** Runs one statement with positional parameters (value i binds parameter number i + 1). */
  run(sql: string, params: readonly SqlValue[]): void;
  /** Runs one statement and returns its rows, one object per row keyed by column name. */
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  /** Runs one prepared statement once per parameter row. */
  runMany(sql: string, rows: Rows): void;
  /** True while a transaction is open on the connection (autocommit is off). */
  inTransaction(): boolean;
}

/** The four SqlDriver operations, synchronous, over one raw connection. */
export interface ConnectionOps<Rows = ValueRows> {
  exec(sql: string, params?: readonly SqlValue[]): void;
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
  batch(sql: string, rows: Rows): void;
  transaction(steps: readonly StepOf<Rows>[]): void;
}

const SAVEPOINT = 'trivora_steps';

export function createConnectionOps<Rows>(connection: RawConnection<Rows>): ConnectionOps<Rows> {
  const runStep = (step: StepOf<Rows>): void => {
    if (step.kind === 'exec') exec(step.sql, step.params);
    else connection.runMany(step.sql, step.rows);
  };

  const exec = (sql: string, params?: readonly SqlValue[]): void => {
    if (params && params.length > 0) connection.run(sql, params);
    else connection.execScript(sql);
  };

  // A new transaction is begun immediately so a writer never waits half way through. When the caller
  // already opened one, the steps run inside it under a savepoint: they still succeed or fail as a
  // whole, and the outer transaction stays open for its owner to commit or roll back.
  const atomically = (work: () => void): void => {
    const joined = connection.inTransaction();
    connection.execScript(joined ? `SAVEPOINT ${SAVEPOINT}` : 'BEGIN IMMEDIATE');
    try {
      work();
      connection.execScript(joined ? `RELEASE ${SAVEPOINT}` : 'COMMIT');
    } catch (error) {
      undo(connection, joined, error);
      throw error;
    }
  };

  return {
    exec,
    query: (sql, params) => connection.all(sql, params ?? []),
    batch: (sql, rows) => atomically(() => connection.runMany(sql, rows)),
    transaction: (steps) => atomically(() => steps.forEach(runStep)),
  };
}

function undo<Rows>(connection: RawConnection<Rows>, joined: boolean, cause: unknown): void {
  try {
    if (joined) {
      connection.execScript(`ROLLBACK TO ${SAVEPOINT}`);
      connection.execScript(`RELEASE ${SAVEPOINT}`);
    } else if (connection.inTransaction()) {
      // Some errors (a full disk, an interrupt) end the transaction by themselves; only roll back what
      // is still open.
      connection.execScript('ROLLBACK');
    }
  } catch (rollbackError) {
    throw new Error(`rollback failed after: ${messageOf(cause)}`, { cause: rollbackError });
  }
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Checks one value read from SQLite. Integers come back as numbers; one beyond the range a number holds
 * exactly, or a BLOB, fails the query rather than reaching the app altered.
 */
export function columnValue(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    if (value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)) {
      return Number(value);
    }
    throw new Error(`column ${column}: integer ${value} is outside the range the app can hold`);
  }
  throw new Error(`column ${column}: unsupported value of type ${typeof value}`);
}

/** Whether the SQL uses numbered parameters (?1, ?2, …) rather than plain question marks. */
export function usesNumberedParameters(sql: string): boolean {
  return /\?\d/.test(sql);
}

/** A small bounded cache of prepared statements keyed by their SQL text. */
export class StatementCache<S> {
  private readonly entries = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly discard: (statement: S) => void = () => undefined,
    private readonly limit = 64,
  ) {}

  get(sql: string): S {
    const cached = this.entries.get(sql);
    if (cached !== undefined) {
      // Re-insert so the map's order runs from least to most recently used.
      this.entries.delete(sql);
      this.entries.set(sql, cached);
      return cached;
    }
    const statement = this.prepare(sql);
    this.entries.set(sql, statement);
    if (this.entries.size > this.limit) {
      const [oldestSql, oldest] = this.entries.entries().next().value as [string, S];
      this.entries.delete(oldestSql);
      this.discard(oldest);
    }
    return statement;
  }
}
