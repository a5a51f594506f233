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

export class ConfigFileNotFoundError extends Error {
  override name = 'FileNotFoundError';
}

export class ConfigFileEmptyError extends Error {
  override name = 'EmptyEnvFileError';
}

/** Strips a "#" comment that stands outside quotes, then the blanks around what is left. */
function stripComment(text: string): string {
  let quote: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      if (ch === quote) quote = undefined;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '#') {
      return text.slice(0, i);
    }
  }
  return text;
}

function unquote(value: string): string {
  if (value.length >= 2) {
    const first = value[0];
    if ((first === '"' || first === "'") && value.endsWith(first)) return value.slice(1, -1);
  }
  return value;
}

/** Parses `.env` text: KEY=VALUE lines, the first occurrence of a key winning. */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = stripComment(rawLine.replace(/\r$/, '')).trim();
    if (line === '') continue;
    const eq = line.indexOf('=');
    if (eq === -1) continue;
    let key = line.slice(0, eq).trim();
    if (key.startsWith('export ')) key = key.slice('export '.length).trim();
    if (key === '') continue;
    const value = unquote(line.slice(eq + 1).trim());
    if (!entries.has(key)) entries.set(key, value);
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
