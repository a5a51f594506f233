/// <reference lib="webworker" />
// The dedicated worker that owns the tab's one SQLite connection: the store file lives in OPFS through
// the SAH-pool VFS, which needs no COOP/COEP headers.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { messageOf } from './connectionRules.ts';
import { createSqliteWasmOps } from './sqliteWasmConnection.ts';
import { WORKER_DATABASE_PATH } from './workerContract.ts';
import { serveSqlRequests } from './workerServer.ts';

declare const self: DedicatedWorkerGlobalScope;

async function openOpfsStore() {
  const sqlite3 = await sqlite3InitModule();
  let pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({});
  } catch (error) {
    throw new Error(
      `The question store needs the browser's origin private file system (OPFS), which is not available here: ${messageOf(error)}`,
      { cause: error },
    );
  }
  const db = new pool.OpfsSAHPoolDb(WORKER_DATABASE_PATH);
  return { ops: createSqliteWasmOps(sqlite3, db), path: `opfs-sahpool:${WORKER_DATABASE_PATH}` };
}

serveSqlRequests(self, openOpfsStore);
