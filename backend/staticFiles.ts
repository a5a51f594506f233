// Serves the built app from one folder: files with their MIME types, and index.html for the app's own
// routes (paths whose last part has no dot). A missing file is a 404, never index.html — the app treats an
// HTML answer for /assets/.env as a missing configuration, and a plain 404 says it straight away.
// Text, scripts and the WASM go out gzipped to clients that accept it, as a static host sends them.

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipBytes = promisify(gzip);

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function mimeType(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  // A dotfile such as ".env" has no extension in node:path's eyes; its whole name is the type.
  const ext = name.startsWith('.') && name.indexOf('.', 1) === -1 ? name : extname(name);
  return MIME_TYPES[ext.toLowerCase()] ?? 'application/octet-stream';
}

/** Types worth compressing; images, fonts and sounds are compressed formats already. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|manifest\+json|xml)|image\/svg\+xml)/;
/** Below this a gzip header and framing cost about what they save. */
const MIN_COMPRESSED_SIZE = 1024;

/** True when the request's Accept-Encoding allows gzip (listed, and not with q=0). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name?.trim() !== 'gzip') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Gzipped file contents, kept while the file's size and change time stay the same. */
class GzipCache {
  private readonly entries = new Map<string, { stamp: string; body: Promise<Buffer> }>();

  get(path: string, size: number, mtimeMs: number): Promise<Buffer> {
    const stamp = `${size}:${mtimeMs}`;
    const entry = this.entries.get(path);
    if (entry?.stamp === stamp) return entry.body;
    const body = readFile(path).then((bytes) => gzipBytes(bytes, { level: 9 }));
    body.catch(() => this.entries.delete(path));
    this.entries.set(path, { stamp, body });
    return body;
  }
}

export interface StaticOptions {
  root: string;
  /** URL paths served from other files, ahead of the folder (the runtime .env). */
  overrides?: Readonly<Record<string, string>>;
}

/** Splits a URL path into checked segments; undefined when it tries to leave the folder. */
function safeSegments(pathname: string): string[] | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '' && s !== '.');
  return segments.includes('..') ? undefined : segments;
}

async function isFileInside(root: string, path: string): Promise<boolean> {
  try {
    if (!(await stat(path)).isFile()) return false;
    const real = await realpath(path);
    return real.startsWith(root + sep);
  } catch {
    return false;
  }
}

function sendFile(res: ServerResponse, path: string, size: number, head: boolean, gzipped?: Buffer): void {
  const type = mimeType(path);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(gzipped?.length ?? size),
    ...(gzipped ? { 'Content-Encoding': 'gzip' } : {}),
    ...(COMPRESSIBLE.test(type) ? { Vary: 'Accept-Encoding' } : {}),
    // Hashed bundles could be cached for ever, but .env and index.html must not be; the service worker
    // does the offline caching anyway.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (head) {
    res.end();
    return;
  }
  if (gzipped) {
    res.end(gzipped);
    return;
  }
  createReadStream(path)
    .on('error', () => res.destroy())
    .pipe(res);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end('Not found');
}

export class StaticFiles {
  private rootReal: string | undefined;
  private readonly gzipCache = new GzipCache();

  constructor(private readonly options: StaticOptions) {}

  private async send(res: ServerResponse, path: string, head: boolean, gzipOk: boolean): Promise<void> {
    const info = await stat(path);
    const compress = gzipOk && info.size >= MIN_COMPRESSED_SIZE && COMPRESSIBLE.test(mimeType(path));
    const gzipped = compress ? await this.gzipCache.get(path, info.size, info.mtimeMs) : undefined;
    sendFile(res, path, info.size, head, gzipped);
  }

  private async root(): Promise<string> {
    this.rootReal ??= await realpath(resolve(this.options.root));
    return this.rootReal;
  }

  /** `acceptEncoding` is the request's Accept-Encoding header; with gzip in it, text goes out gzipped. */
  async serve(pathname: string, res: ServerResponse, head: boolean, acceptEncoding?: string): Promise<void> {
    const gzipOk = acceptsGzip(acceptEncoding);
    const override = this.options.overrides?.[pathname];
    if (override !== undefined) {
      try {
        const info = await stat(override);
        if (info.isFile()) return await this.send(res, override, head, gzipOk);
      } catch {
        // Fall through to the folder's own copy.
      }
    }
    const segments = safeSegments(pathname);
    if (segments === undefined) return notFound(res);
    let root: string;
    try {
      root = await this.root();
    } catch {
      return notFound(res);
    }
    const candidates = [join(root, ...segments)];
    if (segments.length === 0 || pathname.endsWith('/'))
      candidates[0] = join(root, ...segments, 'index.html');
    const last = segments.at(-1) ?? '';
    const appRoute = !last.includes('.') && segments[0] !== 'assets';
    if (appRoute) candidates.push(join(root, 'index.html'));
    for (const path of candidates) {
      if (await isFileInside(root, path)) {
        return this.send(res, path, head, gzipOk);
      }
    }
    notFound(res);
  }
}
