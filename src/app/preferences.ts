// Typed reads and writes of the app's preference entries. Everything is read into memory once at
// start-up; a write changes the in-memory copy at once and hands the value to the platform without
// waiting for it.

import type { KeyValueStorage, StoredValue } from '../platform/types.ts';
import { logWarning } from './log.ts';

export class PreferenceTypeError extends Error {
  override name = 'PreferenceTypeError';
}

export class PreferenceStore {
  private readonly reportedMismatches = new Set<string>();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly entries: Map<string, StoredValue>,
  ) {}

  static async load(storage: KeyValueStorage): Promise<PreferenceStore> {
    return new PreferenceStore(storage, await storage.loadAll());
  }

  /** Whether the key holds an entry of the given type; one of another type counts as missing. */
  holds(key: string, type: StoredValue['type']): boolean {
    return this.entries.get(key)?.type === type;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string') as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int') as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'double') as number | undefined;
  }

  /** Each setter returns the platform's answer for callers that log it; most callers ignore it. */
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(`${key}: ${value} is not an integer`);
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: 'double', value });
  }

  /**
   * An entry of another type than the reader expects (written by an older build, or by hand) reads as
   * missing, so the reader's default applies instead of the app failing on it at every start.
   */
  private read(key: string, type: StoredValue['type']): StoredValue['value'] | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.type !== type) {
      if (!this.reportedMismatches.has(key)) {
        this.reportedMismatches.add(key);
        logWarning(
          new PreferenceTypeError(`${key} holds a ${entry.type} value, not a ${type} value`),
          'ERROR reading preference',
        );
      }
      return undefined;
    }
    return entry.value;
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    this.entries.set(key, value);
    // The outcome is not awaited by callers; a failed persist only costs the value at the next start.
    return this.storage.write(key, value).catch(() => false);
  }
}
