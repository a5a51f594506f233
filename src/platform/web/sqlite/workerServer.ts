// The worker's side of the boundary: opens the connection, announces ready (or why it could not start),
// then answers requests one at a time in arrival order. Requests that arrive while the store is still
// opening wait in order. A failing statement is answered with its message and never stops the server.

import { messageOf, type ConnectionOps } from './connectionRules.ts';
import type { PackedRows } from './packedRows.ts';
import type { SqlRequestName, SqlRequestResult, WorkerMessage, WorkerRequest } from './workerContract.ts';

export interface ServerEndpoint {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

function handle(ops: ConnectionOps<PackedRows>, request: WorkerRequest): SqlRequestResult<SqlRequestName> {
  switch (request.name) {
    case 'exec':
      ops.exec(request.args.sql, request.args.params);
      return null;
    case 'query':
      return ops.query(request.args.sql, request.args.params);
    case 'batch':
      ops.batch(request.args.sql, request.args.rows);
      return null;
    case 'transaction':
      ops.transaction(request.args.steps);
      return null;
  }
}

export function serveSqlRequests(
  endpoint: ServerEndpoint,
  open: () => Promise<{ ops: ConnectionOps<PackedRows>; path: string }>,
): void {
  const waiting: WorkerRequest[] = [];
  let ops: ConnectionOps<PackedRows> | undefined;
  let startError: string | undefined;

  const answer = (request: WorkerRequest): void => {
    if (startError !== undefined) {
      endpoint.postMessage({ kind: 'error', id: request.id, message: startError });
    } else if (ops === undefined) {
      waiting.push(request);
    } else {
      let reply: WorkerMessage;
      try {
        reply = { kind: 'result', id: request.id, result: handle(ops, request) };
      } catch (error) {
        reply = { kind: 'error', id: request.id, message: messageOf(error) };
      }
      endpoint.postMessage(reply);
    }
  };

  endpoint.addEventListener('message', (event) => answer(event.data));

  open().then(
    (opened) => {
      ops = opened.ops;
      endpoint.postMessage({ kind: 'ready', path: opened.path });
      waiting.splice(0).forEach(answer);
    },
    (error: unknown) => {
      startError = messageOf(error);
      endpoint.postMessage({ kind: 'startFailed', message: startError });
      waiting.splice(0).forEach(answer);
    },
  );
}
