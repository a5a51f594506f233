// Preferences in localStorage, each key under Trivora's prefix and each value stored with its type.

import type { KeyValueStorage, StoredValue } from '../types.ts';

export const PREFERENCE_PREFIX = 'trivora.pref.';

function decode(raw: string): StoredValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : undefined;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? { type, value } : undefined;
    case 'double':
      return typeof value === 'number' ? { type, value } : undefined;
    default:
      return undefined;
  }
}

export class LocalStorageKeyValueStorage implements KeyValueStorage {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const fullKey = this.storage.key(i);
      if (fullKey === null || !fullKey.startsWith(PREFERENCE_PREFIX)) continue;
      const raw = this.storage.getItem(fullKey);
      const value = raw === null ? undefined : decode(raw);
      // An entry that does not decode (edited by hand, written by a future version) is skipped
      // rather than failing start-up; the app then treats the key as never written.
      if (value) entries.set(fullKey.slice(PREFERENCE_PREFIX.length), value);
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}
