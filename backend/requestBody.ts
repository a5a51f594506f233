// Reads a request body up to a limit. A larger body is read to its end and thrown away (so the client
// gets to see the 413 instead of a broken connection), unless it is absurdly large.

import type { IncomingMessage } from 'node:http';

export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';

  constructor(readonly limit: number) {
    super(`Request body larger than ${limit} bytes`);
  }
}

/** Past this many bytes the connection is cut instead of drained. */
const DRAIN_LIMIT = 16 * 1024 * 1024;

export function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT + limit) {
      request.destroy();
      reject(new BodyTooLargeError(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
      } else if (size > limit + DRAIN_LIMIT) {
        request.destroy();
        reject(new BodyTooLargeError(limit));
      }
    });
    request.on('end', () => {
      if (size > limit) reject(new BodyTooLargeError(limit));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}
