// The main thread's side of the worker boundary: numbered requests, replies matched by id, and requests
// held back until the worker has said it is ready. The worker answers in arrival order, so requests
// issued here run in the order they were issued.

import type { SqlDriver } from '../../sql.ts';
import { packRows, packedBuffers } from './packedRows.ts';
import type {
  SqlRequestArgs,
  SqlRequestName,
  SqlRequestResult,
  WorkerMessage,
  WorkerRequest,
  WorkerStep,
} from './workerContract.ts';

/** What the client needs of a Worker; a MessagePort-like object in tests. */
export interface WorkerEndpoint {
  postMessage(message: WorkerRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private held: [WorkerRequest, Transferable[]][] | undefined = [];
  private failure: Error | undefined;
  readonly ready: Promise<string>;

  constructor(private readonly endpoint: WorkerEndpoint) {
    let markReady!: (path: string) => void;
    let markFailed!: (error: Error) => void;
    this.ready = new Promise<string>((resolve, reject) => {
      markReady = resolve;
      markFailed = reject;
    });
    endpoint.addEventListener('message', (event) => {
      const message = event.data;
      switch (message.kind) {
        case 'ready':
          markReady(message.path);
          this.release();
          break;
        case 'startFailed':
          this.fail(new Error(message.message));
          markFailed(this.failure as Error);
          break;
        case 'result':
          this.settle(message.id)?.resolve(message.result);
          break;
        case 'error':
          this.settle(message.id)?.reject(new Error(message.message));
          break;
      }
    });
    endpoint.addEventListener('error', (event) => {
      // An uncaught error or a script that failed to load: the connection is gone for good.
      const error = new Error(
        `The question store worker stopped: ${event.message || 'it could not be loaded'}`,
      );
      this.fail(error);
      markFailed(error);
    });
  }

  /** Sends one request; buffers named in transfer move to the worker and are unusable here after. */
  request<N extends SqlRequestName>(
    name: N,
    args: SqlRequestArgs<N>,
    transfer: Transferable[] = [],
  ): Promise<SqlRequestResult<N>> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const request = { id, name, args } as WorkerRequest;
    return new Promise<SqlRequestResult<N>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      if (this.held) this.held.push([request, transfer]);
      else this.endpoint.postMessage(request, transfer);
    });
  }

  private settle(id: number): Pending | undefined {
    const entry = this.pending.get(id);
    this.pending.delete(id);
    return entry;
  }

  private release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    held.forEach(([request, transfer]) => this.endpoint.postMessage(request, transfer));
  }

  private fail(error: Error): void {
    this.failure = error;
    this.held = undefined;
    const pending = [...this.pending.values()];
    this.pending.clear();
    pending.forEach((entry) => entry.reject(error));
  }
}

/** A SqlDriver whose every call is one request to the worker. */
export function workerSqlDriver(client: WorkerClient, path: string): SqlDriver {
  return {
    path,
    exec: async (sql, params) => {
      await client.request('exec', { sql, params });
    },
    query: (sql, params) => client.request('query', { sql, params }),
    batch: async (sql, rows) => {
      const packed = packRows(rows);
      await client.request('batch', { sql, rows: packed }, packedBuffers(packed));
    },
    transaction: async (steps) => {
      const transfer: Transferable[] = [];
      const packedSteps = steps.map((step): WorkerStep => {
        if (step.kind === 'exec') return step;
        const rows = packRows(step.rows);
        transfer.push(...packedBuffers(rows));
        return { kind: 'batch', sql: step.sql, rows };
      });
      await client.request('transaction', { steps: packedSteps }, transfer);
    },
  };
}
