// Serves the built app from one folder: files with their MIME types, and index.html for the app's own
// routes (paths whose last part has no dot). A missing file is a 404, never index.html — the app treats an
// HTML answer for /assets/.env as a missing configuration, and a plain 404 says it straight away.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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

function sendFile(res: ServerResponse, path: string, size: number, head: boolean): void {
  res.writeHead(200, {
    'Content-Type': mimeType(path),
    'Content-Length': String(size),
    // Hashed bundles could be cached for ever, but .env and index.html must not be; the service worker
    // does the offline caching anyway.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (head) {
    res.end();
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

  constructor(private readonly options: StaticOptions) {}

  private async root(): Promise<string> {
    this.rootReal ??= await realpath(resolve(this.options.root));
    return this.rootReal;
  }

  async serve(pathname: string, res: ServerResponse, head: boolean): Promise<void> {
    const override = this.options.overrides?.[pathname];
    if (override !== undefined) {
      try {
        const info = await stat(override);
        if (info.isFile()) return sendFile(res, override, info.size, head);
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
        return sendFile(res, path, (await stat(path)).size, head);
      }
    }
    notFound(res);
  }
}
