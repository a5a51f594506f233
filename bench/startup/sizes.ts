// Sizes of built files, raw and gzipped (level 9, as Vite's build report counts them).

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export function fileSize(dir: string, file: string): FileSize {
  const bytes = readFileSync(join(dir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The build's file for a URL the page loaded, by its path below the app's address. */
export function fileOfUrl(appUrl: string, url: string): string {
  const base = new URL(appUrl).pathname;
  const path = decodeURIComponent(new URL(url).pathname);
  if (!path.startsWith(base)) throw new Error(`${url} is not below ${appUrl}`);
  return path.slice(base.length);
}

/** The store's worker side: the SQLite worker, its OPFS helper and the WASM. */
export function storeWorkerFiles(dir: string): { worker: FileSize[]; wasm: FileSize[] } {
  const assets = readdirSync(join(dir, 'assets'));
  const pick = (test: (name: string) => boolean) =>
    assets.filter(test).map((name) => fileSize(dir, `assets/${name}`));
  return {
    worker: pick((name) => /^(sqliteWorker|sqlite3-opfs-async-proxy)-.*\.m?js$/.test(name)),
    wasm: pick((name) => name.endsWith('.wasm')),
  };
}

export function isStoreWorkerFile(file: string): boolean {
  return /(^|\/)(sqliteWorker|sqlite3-opfs-async-proxy)-[^/]*\.m?js$/.test(file) || file.endsWith('.wasm');
}
