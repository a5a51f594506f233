// A request-reply channel to a bench page's own worker: each request gets an id, and its reply (a
// result, or an error with a message) settles that request's promise.

type Reply = { id: number } & ({ error: string } | object);

export function workerRequests<Request extends object, Result extends object>(
  worker: Worker,
): (request: Request) => Promise<Result> {
  let nextId = 1;
  const pending = new Map<number, (reply: Reply) => void>();
  worker.onmessage = (event: MessageEvent<Reply>) => {
    pending.get(event.data.id)?.(event.data);
    pending.delete(event.data.id);
  };
  return (request) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, (reply) =>
        'error' in reply ? reject(new Error(reply.error)) : resolve(reply as unknown as Result),
      );
      worker.postMessage({ ...request, id });
    });
}
