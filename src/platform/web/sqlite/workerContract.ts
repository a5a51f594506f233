// The typed boundary between the main thread and the SQLite worker: one map from request name to its
// arguments and result. The main thread sends { id, name, args }; the worker answers each id once with
// a result or an error message, after it has announced that it is ready (or that it could not start).

import type { SqlRow, SqlValue } from '../../sql.ts';
import type { StepOf } from './connectionRules.ts';
import type { PackedRows } from './packedRows.ts';

/** Batch rows cross the boundary packed into transferable buffers (see packedRows.ts). */
export type WorkerStep = StepOf<PackedRows>;

export interface SqlRequestMap {
  exec: { args: { sql: string; params?: readonly SqlValue[] }; result: null };
  query: { args: { sql: string; params?: readonly SqlValue[] }; result: SqlRow[] };
  batch: { args: { sql: string; rows: PackedRows }; result: null };
  transaction: { args: { steps: readonly WorkerStep[] }; result: null };
}

export type SqlRequestName = keyof SqlRequestMap;
export type SqlRequestArgs<N extends SqlRequestName> = SqlRequestMap[N]['args'];
export type SqlRequestResult<N extends SqlRequestName> = SqlRequestMap[N]['result'];

export type WorkerRequest = {
  [N in SqlRequestName]: { id: number; name: N; args: SqlRequestArgs<N> };
}[SqlRequestName];

export type WorkerReply =
  | { kind: 'result'; id: number; result: SqlRequestResult<SqlRequestName> }
  | { kind: 'error'; id: number; message: string };

/** Sent once, before any reply: the store is open, or it could not be opened and never will be. */
export type WorkerStatus = { kind: 'ready'; path: string } | { kind: 'startFailed'; message: string };

export type WorkerMessage = WorkerReply | WorkerStatus;

/** The worker's database file inside its OPFS pool. */
export const WORKER_DATABASE_PATH = '/trivora.database';
