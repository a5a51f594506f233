// Runtime configuration from the `.env` text asset. Loaded once at start-up, read-only afterwards.

import type { AssetLoader } from '../platform/types.ts';

export const CONFIG_KEYS = ['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'ENCRYPTOR_KEY'] as const;
export type ConfigKey = (typeof CONFIG_KEYS)[number];

export class ConfigNotInitializedError extends Error {
  override name = 'ConfigNotInitializedError';
  constructor() {
    super('The configuration was read before .env was loaded.');
  }
}

export class ConfigFileEmptyError extends Error {
  override name = 'EmptyEnvFileError';
}

/**
 * A value as written after "=": a quote opens only as the value's first character and runs to its
 * closing quote; otherwise a "#" starts a comment and the blanks around the rest are dropped, so the
 * apostrophe in `it's` is part of the value.
 */
function parseValue(raw: string): string {
  const text = raw.trimStart();
  const first = text[0];
  if (first === '"' || first === "'") {
    const end = text.indexOf(first, 1);
    if (end !== -1) return text.slice(1, end);
  }
  const hash = text.indexOf('#');
  return (hash === -1 ? text : text.slice(0, hash)).trim();
}

/** Parses `.env` text: KEY=VALUE lines, the first occurrence of a key winning. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = rawLine.replace(/\r$/, '').trim();
    const eq = line.indexOf('=');
    const hash = line.indexOf('#');
    // A comment line, or a "#" before the "=", leaves no entry.
    if (eq === -1 || (hash !== -1 && hash < eq)) continue;
    let key = line.slice(0, eq).trim();
    if (key.startsWith('export ')) key = key.slice('export '.length).trim();
    if (key === '') continue;
    if (!entries.has(key)) entries.set(key, parseValue(line.slice(eq + 1)));
  }
  return entries;
}

/** Holds the configuration entries; one instance per process, created by start-up. */
export class Config {
  private entries: Map<string, string> | undefined;

  /** Reads and parses the `.env` asset. Fails when it is missing or empty. */
  async load(assets: AssetLoader, path = '.env'): Promise<void> {
    this.entries = undefined;
    const text = await assets.readText(path);
    if (text.trim() === '') throw new ConfigFileEmptyError(`The configuration file ${path} is empty.`);
    this.entries = parseEnv(text);
  }

  /** Fills the entries directly (tests and benches). */
  loadFromText(text: string): void {
    this.entries = parseEnv(text);
  }

  get loaded(): boolean {
    return this.entries !== undefined;
  }

  value(key: ConfigKey): string | undefined {
    if (!this.entries) throw new ConfigNotInitializedError();
    return this.entries.get(key);
  }
}
