// Packaged text assets, fetched relative to the app's asset folder.

import type { AssetLoader } from '../types.ts';

export class AssetNotFoundError extends Error {
  override name = 'FileNotFoundError';
}

export class FetchAssetLoader implements AssetLoader {
  constructor(private readonly baseUrl: string) {}

  async readText(path: string): Promise<string> {
    const url = new URL(path, this.baseUrl);
    const response = await fetch(url, { cache: 'no-cache' });
    if (response.status === 404) throw new AssetNotFoundError(`The asset ${path} was not found.`);
    if (!response.ok) throw new Error(`The asset ${path} could not be read: HTTP ${response.status}`);
    const text = await response.text();
    // Single-page hosting answers a missing file with index.html and status 200.
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('text/html') || /^\s*<!doctype html/i.test(text)) {
      throw new AssetNotFoundError(`The asset ${path} was not found.`);
    }
    return text;
  }
}
