// A record is defined once: each column of the backend row it comes from, with the valibot schema of
// what the column holds and the record's own name for it. The record's type, the check of a row the
// backend delivers, the store's columns and stored-row check (rowMapping.ts), and the backend's check of
// a question set file and its table list are all derived from that one definition, so a column cannot
// be spelled or typed differently in two of them.

import * as v from 'valibot';

// The values a backend column holds, as JSON delivers them. Definitions use only these, so every
// consumer knows what a column is from the schema alone (columnType).

/** A JSON number that is an exact integer: JSON.parse loses digits above 2^53. */
export const integer = v.pipe(v.number(), v.safeInteger());
export const text = v.string();
export const flag = v.boolean();
/** Present in every row, but may hold null; null reads as absent. */
export const nullableText = v.nullable(text);
/** May be missing or null; both read as absent. */
export const optionalInteger = v.nullish(integer);
export const optionalText = v.nullish(text);

export type ColumnSchema =
  | typeof integer
  | typeof text
  | typeof flag
  | typeof nullableText
  | typeof optionalInteger
  | typeof optionalText;

export type ColumnKind = 'integer' | 'text' | 'boolean';

export interface ColumnType {
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** The column may be missing from a row. */
  readonly optional: boolean;
}

const COLUMN_TYPES = new Map<ColumnSchema, ColumnType>([
  [integer, { kind: 'integer', nullable: false, optional: false }],
  [text, { kind: 'text', nullable: false, optional: false }],
  [flag, { kind: 'boolean', nullable: false, optional: false }],
  [nullableText, { kind: 'text', nullable: true, optional: false }],
  [optionalInteger, { kind: 'integer', nullable: true, optional: true }],
  [optionalText, { kind: 'text', nullable: true, optional: true }],
]);

export function columnType(schema: ColumnSchema): ColumnType {
  const type = COLUMN_TYPES.get(schema);
  if (type === undefined) {
    throw new Error('a record column must use one of the column schemas of recordSchema.ts');
  }
  return type;
}

/** A backend column: the record's field it becomes (null: checked, not kept) and the values it holds. */
type Column = readonly [field: string | null, schema: ColumnSchema];
type Columns = Readonly<Record<string, Column>>;

/** One column of a definition, with what it holds. */
export interface DefinedColumn {
  readonly name: string;
  /** The record's field, or null for a column that is checked but not kept. */
  readonly field: string | null;
  readonly schema: ColumnSchema;
  readonly type: ColumnType;
}

export interface RecordDefinition<C extends Columns = Columns> {
  readonly columns: C;
  /** Every column, in the backend's order. */
  readonly list: readonly DefinedColumn[];
  /** Column and field name of every column the record keeps, in column order. */
  readonly kept: readonly (readonly [column: string, field: string])[];
}

/** Defines a record by its backend columns, in the backend's order: `{ q_level: ['level', integer] }`. */
export function defineRecord<const C extends Columns>(columns: C): RecordDefinition<C> {
  const list = Object.entries(columns).map(([name, [field, schema]]): DefinedColumn => ({
    name,
    field,
    schema,
    type: columnType(schema),
  }));
  const kept = list.flatMap((c) => (c.field === null ? [] : [[c.name, c.field] as const]));
  return { columns, list, kept };
}

type Simplify<T> = { -readonly [K in keyof T]: T[K] } & {};
type ColumnsOf<D> = D extends RecordDefinition<infer C> ? C : never;
type FieldOf<K> = K extends readonly [infer F extends string, ColumnSchema] ? F : never;
type ValueOf<K> = K extends readonly [string | null, infer S extends ColumnSchema] ? v.InferOutput<S> : never;
type NullableKeys<C> = { [K in keyof C]: null extends ValueOf<C[K]> ? K : never }[keyof C];

/** The record: every kept column under its field name; a column that may be null gives an optional field. */
export type RecordOf<D extends RecordDefinition> = Simplify<
  {
    [K in Exclude<keyof ColumnsOf<D>, NullableKeys<ColumnsOf<D>>> as FieldOf<ColumnsOf<D>[K]>]: ValueOf<
      ColumnsOf<D>[K]
    >;
  } & {
    [K in NullableKeys<ColumnsOf<D>> as FieldOf<ColumnsOf<D>[K]>]?: NonNullable<ValueOf<ColumnsOf<D>[K]>>;
  }
>;

/** The backend's row under its own column names, every column present. */
export type RowOf<D extends RecordDefinition> = Simplify<{
  [K in keyof ColumnsOf<D>]: ValueOf<ColumnsOf<D>[K]>;
}>;

/**
 * How the store keeps a record: its name in log lines and errors, the fields whose store column allows
 * NULL although the backend always delivers them, and the columns the store adds after the backend's.
 */
export interface StoredForm<
  D extends RecordDefinition = RecordDefinition,
  N extends string = string,
  A extends Readonly<Record<string, ColumnSchema>> = Readonly<Record<string, ColumnSchema>>,
> {
  readonly name: string;
  readonly definition: D;
  readonly nullable: readonly N[];
  readonly added: A;
}

export function storedForm<
  D extends RecordDefinition,
  const N extends keyof RecordOf<D> & string = never,
  const A extends Readonly<Record<string, ColumnSchema>> = Readonly<Record<never, ColumnSchema>>,
>(name: string, definition: D, options: { nullable?: readonly N[]; added?: A } = {}): StoredForm<D, N, A> {
  return { name, definition, nullable: options.nullable ?? [], added: options.added ?? ({} as A) };
}

/** The record as the store reads and writes it. */
export type StoredOf<S extends StoredForm> =
  S extends StoredForm<infer D, infer N, infer A>
    ? Simplify<
        Omit<RecordOf<D>, N> &
          Partial<Pick<RecordOf<D>, N & keyof RecordOf<D>>> & { [K in keyof A]: v.InferOutput<A[K]> }
      >
    : never;

/** A delivered row that does not fit its record; the message names the row and the column. */
export class RemoteRowError extends Error {
  override name = 'RemoteRowError';
}

const JSON_KIND_TEXT: Readonly<Record<ColumnKind, string>> = {
  integer: 'an integer',
  text: 'a string',
  boolean: 'a boolean',
};

/** What a column must hold, in the words of the row errors: "an integer", "a string or null". */
export function expectedText(type: ColumnType): string {
  return JSON_KIND_TEXT[type.kind] + (type.nullable ? ' or null' : '');
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return `the number ${value}`;
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The column a failed valibot check stopped at: the key of its first issue's path. */
export function failedColumn(issues: readonly v.BaseIssue<unknown>[]): string {
  return String(issues[0]?.path?.[0]?.key);
}

/**
 * Whether a delivered value fits a column: the verdict of the column's valibot schema, which a test
 * holds this to for every column schema and every kind of JSON value. A download checks 40,000 rows;
 * this plain test takes a fraction of the time of valibot's generic walk over the same rows.
 */
export function fits(type: ColumnType, value: unknown): boolean {
  if (value === null) return type.nullable;
  if (value === undefined) return type.optional;
  switch (type.kind) {
    case 'integer':
      return Number.isSafeInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/**
 * Checks one JSON object the backend delivered and returns the record it holds, or throws a
 * RemoteRowError naming `what` (e.g. "questions_en row 3") and the first column that does not fit.
 */
export function readRow<D extends RecordDefinition>(
  definition: D,
  value: unknown,
  what: string,
): RecordOf<D> {
  if (!isJsonObject(value)) {
    throw new RemoteRowError(`${what}: expected a JSON object, got ${describe(value)}`);
  }
  const record: Record<string, unknown> = {};
  for (const column of definition.list) {
    const cell = value[column.name];
    if (!fits(column.type, cell)) {
      const found = cell === undefined ? 'nothing (the column is missing)' : describe(cell);
      throw new RemoteRowError(
        `${what}: column "${column.name}" must be ${expectedText(column.type)}, got ${found}`,
      );
    }
    if (column.field !== null && cell !== null && cell !== undefined) record[column.field] = cell;
  }
  return record as RecordOf<D>;
}
