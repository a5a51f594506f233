// The database behind the backend: an embedded PGlite (in memory or in a folder) or, for a hosted
// project, a real PostgreSQL reached through `pg`. Both sit behind SqlRunner so that publishing and
// marking reports fixed are one piece of code for either.

import { mkdir, readFile } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type SqlRow = Record<string, unknown>;

export interface SqlSession {
  query(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
}

export interface SqlRunner extends SqlSession {
  /** Runs `fn` in one transaction, committed when it resolves and rolled back when it throws. */
  transaction<T>(fn: (session: SqlSession) => Promise<T>): Promise<T>;
  /** Runs a script of several statements without parameters (the schema). */
  exec(script: string): Promise<void>;
  close(): Promise<void>;
}

const SCHEMA_URL = new URL('./schema.sql', import.meta.url);

export async function readSchema(): Promise<string> {
  return readFile(SCHEMA_URL, 'utf8');
}

/** Runs one piece of work at a time, in the order they were asked for. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

class PgliteRunner implements SqlRunner {
  private readonly queue = new SerialQueue();

  constructor(readonly db: PGlite) {}

  query(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    return this.queue.run(async () => (await this.db.query<SqlRow>(sql, [...params])).rows);
  }

  transaction<T>(fn: (session: SqlSession) => Promise<T>): Promise<T> {
    return this.queue.run(() =>
      this.db.transaction((tx) =>
        fn({ query: async (sql, params = []) => (await tx.query<SqlRow>(sql, [...params])).rows }),
      ),
    );
  }

  exec(script: string): Promise<void> {
    return this.queue.run(async () => {
      await this.db.exec(script);
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => this.db.close());
  }
}

/** Opens PGlite in memory (no folder) or in `dataDir`, and applies the schema. */
export async function openPglite(dataDir?: string): Promise<SqlRunner> {
  if (dataDir !== undefined) await mkdir(dataDir, { recursive: true });
  const db = await PGlite.create(dataDir);
  const runner = new PgliteRunner(db);
  try {
    await runner.exec(await readSchema());
  } catch (error) {
    await runner.close();
    throw error;
  }
  return runner;
}

class PgRunner implements SqlRunner {
  constructor(private readonly client: pg.Client) {}

  async query(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    return (await this.client.query<SqlRow>(sql, [...params])).rows;
  }

  async transaction<T>(fn: (session: SqlSession) => Promise<T>): Promise<T> {
    await this.client.query('BEGIN');
    try {
      const result = await fn(this);
      await this.client.query('COMMIT');
      return result;
    } catch (error) {
      await this.client.query('ROLLBACK');
      throw error;
    }
  }

  async exec(script: string): Promise<void> {
    await this.client.query(script);
  }

  close(): Promise<void> {
    return this.client.end();
  }
}

/** Connects to a PostgreSQL server (a hosted project's database) by its connection URL. */
export async function connectPostgres(url: string): Promise<SqlRunner> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return new PgRunner(client);
}
