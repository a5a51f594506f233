/// <reference lib="webworker" />
// The download bench's baseline store in the browser: sqlite-wasm over its own OPFS pool, one message
// with all rows, prepared inserts in a single transaction, no driver and no row mapping.

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLE_STATEMENTS } from '../../../src/store/schema.ts';
import { BARE_SQL, type BareValue } from '../appDownload.ts';

declare const self: DedicatedWorkerGlobalScope;

export interface BareTables {
  questionsEn: BareValue[][];
  questionsDe: BareValue[][];
  categories: BareValue[][];
  metadata: BareValue[][];
}

export type BareRequest = { id: number; op: 'open' } | ({ id: number; op: 'insert' } & BareTables);
export type BareReply = { id: number } | { id: number; error: string };

let db: Database | undefined;

async function open(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'trivora-download-bench-bare' });
  db = new pool.OpfsSAHPoolDb('/bare.database');
  for (const statement of CREATE_TABLE_STATEMENTS) db.exec(statement);
}

function insertAll(database: Database, tables: BareTables): void {
  database.exec('BEGIN IMMEDIATE');
  try {
    database.exec(BARE_SQL.clear);
    for (const [sql, rows] of [
      [BARE_SQL.questionsEn, tables.questionsEn],
      [BARE_SQL.questionsDe, tables.questionsDe],
      [BARE_SQL.categories, tables.categories],
      [BARE_SQL.metadata, tables.metadata],
    ] as const) {
      const statement = database.prepare(sql);
      for (const row of rows) {
        statement.bind(row);
        statement.step();
        statement.reset();
      }
      statement.finalize();
    }
    database.exec('COMMIT');
  } catch (error) {
    database.exec('ROLLBACK');
    throw error;
  }
}

self.onmessage = async (event: MessageEvent<BareRequest>) => {
  const request = event.data;
  try {
    if (request.op === 'open') await open();
    else if (db) insertAll(db, request);
    else throw new Error('bare store not open');
    self.postMessage({ id: request.id } satisfies BareReply);
  } catch (error) {
    self.postMessage({ id: request.id, error: String(error) } satisfies BareReply);
  }
};
