/// <reference lib="webworker" />
// The dedicated worker that owns the tab's one SQLite connection: the store file lives in OPFS through
// the SAH-pool VFS, which needs no COOP/COEP headers.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { messageOf } from './connectionRules.ts';
import { createSqliteWasmOps } from './sqliteWasmConnection.ts';
import { WORKER_DATABASE_PATH } from './workerContract.ts';
import { serveSqlRequests } from './workerServer.ts';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Right after a reload the worker of the page that went away may still hold the pool's access handles
 * for a moment (its lock is already released, so no other tab is using the store). Opening is tried
 * again for a few seconds before the store counts as unavailable.
 */
const HANDLES_BUSY_RETRIES = 20;
const HANDLES_BUSY_WAIT_MS = 250;

function handlesBusy(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === 'NoModificationAllowedError') ||
    /another open Access Handle/i.test(messageOf(error))
  );
}

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  for (let attempt = 0; ; attempt++) {
    try {
      // The library keeps a failed first try and hands it back unless asked to try afresh; the option is
      // missing from its types.
      const options = { forceReinitIfPreviouslyFailed: attempt > 0 };
      return await sqlite3.installOpfsSAHPoolVfs(
        options as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0],
      );
    } catch (error) {
      if (!handlesBusy(error) || attempt >= HANDLES_BUSY_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, HANDLES_BUSY_WAIT_MS));
    }
  }
}

/**
 * Chromium loads its locale data (number, date and language formats) once per process, on first use, at
 * some 20 ms of the thread that asks first. Asked here, while the SQLite module is being fetched and
 * compiled, it is this thread that pays: the page's own first number format (the statistics screen's
 * percentages, the game's score) then costs the main thread nothing.
 */
function loadLocaleData(): void {
  try {
    new Intl.NumberFormat(undefined, { style: 'percent' }).format(0);
  } catch {
    // Without locale data there is nothing to load ahead.
  }
}

async function openOpfsStore() {
  const initialising = sqlite3InitModule();
  loadLocaleData();
  const sqlite3 = await initialising;
  let pool;
  try {
    pool = await installPool(sqlite3);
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
