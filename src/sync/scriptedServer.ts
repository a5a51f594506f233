// Test helper: a tiny HTTP server on loopback that records every request and answers with whatever
// the test scripted, for the answers a well-behaved backend never gives (a 500, a body that is not
// JSON) and for checking the exact requests the client sends.

import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/rest/v1/metadata?select=*". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status: number;
  body: string;
  contentType?: string;
  /** Sends the status, the headers and this much of the body, then nothing more (a stalled backend). */
  stallAfter?: number;
}

/** 'never': the connection is taken and no answer ever comes. */
export type Script = (request: RecordedRequest) => ScriptedAnswer | 'never';

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers from now on. */
  answer(script: Script): void;
  close(): Promise<void>;
}

export const json = (value: unknown, status = 200): ScriptedAnswer => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

export async function startScriptedServer(script: Script = () => json([])): Promise<ScriptedServer> {
  let current = script;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = current(recorded);
      if (answer === 'never') return;
      res.writeHead(answer.status, { 'content-type': answer.contentType ?? 'text/plain; charset=utf-8' });
      if (answer.stallAfter === undefined) res.end(answer.body);
      else res.write(answer.body.slice(0, answer.stallAfter));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
