// The main thread's side of the worker boundary: numbered requests, replies matched by id, and requests
// held back until the worker has said it is ready. Requests are posted in the order they were issued,
// a request whose arguments are still being prepared (rows packed in slices) holding back the ones
// issued after it; the worker answers in arrival order, so requests run in the order they were issued.

import type { SqlDriver } from '../../sql.ts';
import { yieldToMain } from '../../yieldToMain.ts';
import { packRows, packRowsInSlices, packedBuffers } from './packedRows.ts';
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

/** A request in the outbox; without a message while its arguments are being prepared. */
interface Outgoing {
  message?: [WorkerRequest, Transferable[]];
}

export class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Issued, not yet posted: everything before the worker is ready, and whatever waits on a preparation. */
  private outbox: Outgoing[] = [];
  private started = false;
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
    return this.issue<N>((entry, id) => {
      entry.message = [{ id, name, args } as WorkerRequest, transfer];
      this.flush();
    });
  }

  /**
   * Sends one request whose arguments take a while to prepare. It keeps its place: requests issued
   * after it are posted after it. A failed preparation fails this request only.
   */
  requestPrepared<N extends SqlRequestName>(
    name: N,
    prepare: () => Promise<[SqlRequestArgs<N>, Transferable[]]>,
  ): Promise<SqlRequestResult<N>> {
    return this.issue<N>((entry, id) => {
      prepare().then(
        ([args, transfer]) => {
          entry.message = [{ id, name, args } as WorkerRequest, transfer];
          this.flush();
        },
        (error: unknown) => {
          this.outbox = this.outbox.filter((queued) => queued !== entry);
          this.settle(id)?.reject(error instanceof Error ? error : new Error(String(error)));
          this.flush();
        },
      );
    });
  }

  private issue<N extends SqlRequestName>(
    fill: (entry: Outgoing, id: number) => void,
  ): Promise<SqlRequestResult<N>> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqlRequestResult<N>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      const entry: Outgoing = {};
      this.outbox.push(entry);
      fill(entry, id);
    });
  }

  /** Posts the outbox from its front, up to the first request still being prepared. */
  private flush(): void {
    if (!this.started || this.failure) return;
    while (this.outbox[0]?.message) {
      const [request, transfer] = (this.outbox.shift() as Required<Outgoing>).message;
      this.endpoint.postMessage(request, transfer);
    }
  }

  private settle(id: number): Pending | undefined {
    const entry = this.pending.get(id);
    this.pending.delete(id);
    return entry;
  }

  private release(): void {
    this.started = true;
    this.flush();
  }

  private fail(error: Error): void {
    this.failure = error;
    this.outbox = [];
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
      // A download's transaction carries thousands of rows: they are packed in slices, the page
      // handling taps and frames between them.
      await client.requestPrepared('transaction', async () => {
        const transfer: Transferable[] = [];
        const packedSteps: WorkerStep[] = [];
        for (const step of steps) {
          if (step.kind === 'exec') {
            packedSteps.push(step);
            continue;
          }
          const rows = await packRowsInSlices(step.rows, yieldToMain);
          transfer.push(...packedBuffers(rows));
          packedSteps.push({ kind: 'batch', sql: step.sql, rows });
        }
        return [{ steps: packedSteps }, transfer];
      });
    },
  };
}
