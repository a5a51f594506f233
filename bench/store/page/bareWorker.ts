/// <reference lib="webworker" />
// The bench's baseline in the browser: sqlite-wasm over its own OPFS pool, running the bare statements
// with no message per statement, no row mapping and no driver, timed inside the worker.

import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLE_STATEMENTS } from '../../../src/store/schema.ts';
import { randomQuestionSql } from '../../../src/store/questionDao.ts';
import { BARE_INSERT_SQL } from '../rows.ts';

declare const self: DedicatedWorkerGlobalScope;

export type BareRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'load'; rows: (string | number | null)[][] }
  | { id: number; op: 'replace' }
  | { id: number; op: 'draw'; level: number; categories: number[]; times: number };

export type BareReply = { id: number; ms: number; found?: number } | { id: number; error: string };

let db: Database | undefined;
let rows: (string | number | null)[][] = [];
let insert: PreparedStatement | undefined;
let draw: PreparedStatement | undefined;

async function open(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'trivora-bench-bare' });
  db = new pool.OpfsSAHPoolDb('/bare.database');
  db.exec(CREATE_TABLE_STATEMENTS[2]);
}

function replace(database: Database): void {
  insert ??= database.prepare(BARE_INSERT_SQL);
  database.exec('BEGIN IMMEDIATE');
  database.exec('DELETE FROM questions_en');
  for (const row of rows) {
    insert.bind(row);
    insert.step();
    insert.reset();
  }
  database.exec('COMMIT');
}

function drawMany(database: Database, level: number, categories: number[], times: number): number {
  draw ??= database.prepare(randomQuestionSql('questions_en', categories.length));
  let found = 0;
  for (let i = 0; i < times; i += 1) {
    draw.bind([level, ...categories]);
    if (draw.step()) {
      draw.get({});
      found += 1;
    }
    draw.reset();
  }
  return found;
}

self.onmessage = async (event: MessageEvent<BareRequest>) => {
  const request = event.data;
  try {
    if (request.op === 'open') {
      await open();
      self.postMessage({ id: request.id, ms: 0 } satisfies BareReply);
      return;
    }
    if (request.op === 'load') {
      rows = request.rows;
      self.postMessage({ id: request.id, ms: 0 } satisfies BareReply);
      return;
    }
    if (!db) throw new Error('bare store not open');
    const started = performance.now();
    let found: number | undefined;
    if (request.op === 'replace') replace(db);
    else found = drawMany(db, request.level, request.categories, request.times);
    self.postMessage({ id: request.id, ms: performance.now() - started, found } satisfies BareReply);
  } catch (error) {
    self.postMessage({ id: request.id, error: String(error) } satisfies BareReply);
  }
};
