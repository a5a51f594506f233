// Compression of the static files: text, scripts and the WASM go out gzipped when the client accepts it,
// byte for byte the file once unpacked; images, small files and clients without gzip get the plain file.

import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StaticFiles, acceptsGzip } from './staticFiles.ts';

const script = `export const words = ${JSON.stringify('quiz '.repeat(2000))};\n`;
const wasm = Buffer.concat([Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]);
const png = Buffer.alloc(3000, 1);

let dir = '';
let server: Server;
let port = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'trivora-static-gzip-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Trivora</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), script);
  writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), wasm);
  writeFileSync(join(dir, 'assets', 'claim.png'), png);
  const files = new StaticFiles({ root: dir });
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    void files.serve(path, res, req.method === 'HEAD', req.headers['accept-encoding']);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: node:http does not unpack, so the test sees what went over the wire. */
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('gzip for static files', () => {
  it.each([
    ['/assets/app.js', Buffer.from(script)],
    ['/assets/sqlite3.wasm', wasm],
  ])('sends %s gzipped to a client that accepts gzip', async (path, original) => {
    const answer = await get(path, 'gzip, deflate, br');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(original.length);
    expect(gunzipSync(answer.body).equals(original)).toBe(true);
  });

  it.each([
    ['no Accept-Encoding', '/assets/app.js', undefined],
    ['gzip refused with q=0', '/assets/app.js', 'br, gzip;q=0'],
    ['an image', '/assets/claim.png', 'gzip'],
    ['a file under 1 KiB', '/index.html', 'gzip'],
  ])('sends the plain file for %s', async (_case, path, acceptEncoding) => {
    const answer = await get(path, acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('answers HEAD with the gzipped length and no body', async () => {
    const full = await get('/assets/app.js', 'gzip');
    const head = await get('/assets/app.js', 'gzip', 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  it('compresses a rebuilt file afresh', async () => {
    const before = await get('/assets/app.js', 'gzip');
    const changed = `${script}export const more = 1;\n`;
    writeFileSync(join(dir, 'assets', 'app.js'), changed);
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'assets', 'app.js'), later, later);
    const after = await get('/assets/app.js', 'gzip');
    expect(gunzipSync(before.body).toString()).toBe(script);
    expect(gunzipSync(after.body).toString()).toBe(changed);
  });

  it.each([
    ['gzip', true],
    ['GZIP;q=0.5', true],
    ['deflate, br', false],
    ['gzip;q=0', false],
    ['x-gzip', false],
    [undefined, false],
  ])('reads Accept-Encoding %s as gzip allowed: %s', (header, allowed) => {
    expect(acceptsGzip(header)).toBe(allowed);
  });
});
