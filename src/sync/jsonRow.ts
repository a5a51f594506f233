// Checked reads of one JSON object delivered by the backend. Every column is read by name and must
// carry the JSON type the program expects; anything else fails with an error that names the column, so
// a bad row stops its whole list before anything is written.

export class RemoteRowError extends Error {
  override name = 'RemoteRowError';
}

export type JsonRow = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return `the number ${value}`;
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function asJsonRow(value: unknown, what: string): JsonRow {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RemoteRowError(`${what}: expected a JSON object, got ${describe(value)}`);
  }
  return value as JsonRow;
}

function fail(row: JsonRow, column: string, expected: string, what: string): never {
  const found = row[column] === undefined ? 'nothing (the column is missing)' : describe(row[column]);
  throw new RemoteRowError(`${what}: column "${column}" must be ${expected}, got ${found}`);
}

export function intColumn(row: JsonRow, column: string, what: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(row, column, 'an integer', what);
  return value;
}

export function textColumn(row: JsonRow, column: string, what: string): string {
  const value = row[column];
  if (typeof value !== 'string') fail(row, column, 'a string', what);
  return value;
}

export function boolColumn(row: JsonRow, column: string, what: string): boolean {
  const value = row[column];
  if (typeof value !== 'boolean') fail(row, column, 'a boolean', what);
  return value;
}

/** A column that must be present but may hold null; null reads as absent. */
export function nullableTextColumn(row: JsonRow, column: string, what: string): string | undefined {
  const value = row[column];
  if (value === undefined) fail(row, column, 'a string or null', what);
  if (value === null) return undefined;
  if (typeof value !== 'string') fail(row, column, 'a string or null', what);
  return value;
}

/** A column that may be missing or null, both reading as absent. */
export function optionalIntColumn(row: JsonRow, column: string, what: string): number | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  return intColumn(row, column, what);
}

export function optionalTextColumn(row: JsonRow, column: string, what: string): string | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  return textColumn(row, column, what);
}

/** Maps a whole delivered list, naming the row that failed. */
export function mapRows<T>(
  rows: readonly unknown[],
  table: string,
  map: (row: unknown, what: string) => T,
): T[] {
  return rows.map((row, index) => map(row, `${table} row ${index}`));
}
