// Opens the browser's question store: first the tab-wide Web Lock (a second tab could not open the OPFS
// files anyway, so it is told plainly instead of hanging or failing obscurely), then the worker that
// owns the connection.

import type { SqlDriver } from '../../sql.ts';
import { WorkerClient, workerSqlDriver, type WorkerEndpoint } from './workerClient.ts';

export const STORE_LOCK_NAME = 'trivora-store';

/** The start-up failure page recognises this error by its name and shows its own translated text. */
export class StoreLockedError extends Error {
  override name = 'StoreLockedError';
  constructor() {
    super('Trivora is already open in another tab or window. Close it there, then reload this page.');
  }
}

/**
 * Takes the store lock and keeps it until the tab closes. Resolves once it is held; rejects at once with
 * StoreLockedError when another tab holds it. Browsers without Web Locks go on without one: the OPFS
 * pool itself refuses a second tab, and the worker reports that.
 */
export function holdStoreLock(locks: LockManager | undefined = globalThis.navigator?.locks): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(STORE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          reject(new StoreLockedError());
          return undefined;
        }
        resolve();
        // Never settles: the lock is released only when the tab goes away.
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

export function startSqliteWorker(): WorkerEndpoint {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'trivora-sqlite',
  });
}

export async function createWorkerSqlDriver(): Promise<SqlDriver> {
  await holdStoreLock();
  const client = new WorkerClient(startSqliteWorker());
  const path = await client.ready;
  return workerSqlDriver(client, path);
}
