// A record is defined once: the valibot schema of the backend row it comes from, each column paired with
// the record's own name for it. The record's type, the check of a row the backend delivers, the store's
// columns and stored-row check (rowMapping.ts) and the backend's check of a question set file are all
// derived from that one definition, so a column cannot be spelled or typed differently in two of them.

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
  if (type === undefined)
    throw new Error('a record column must use one of the column schemas of recordSchema.ts');
  return type;
}

/** A backend column: the record's field it becomes (null: checked, not kept) and the values it holds. */
type Column = readonly [field: string | null, schema: ColumnSchema];
type Columns = Readonly<Record<string, Column>>;

export interface RecordDefinition<C extends Columns = Columns> {
  readonly columns: C;
  /** The backend row: every column with its schema, in column order. Columns not named are dropped. */
  readonly row: v.ObjectSchema<{ readonly [K in keyof C]: C[K][1] }, undefined>;
  /** Column and field name of every column the record keeps, in column order. */
  readonly kept: readonly (readonly [column: string, field: string])[];
}

/** Defines a record by its backend columns, in the backend's order: `{ q_level: ['level', integer] }`. */
export function defineRecord<const C extends Columns>(columns: C): RecordDefinition<C> {
  const entries: Record<string, ColumnSchema> = {};
  const kept: (readonly [string, string])[] = [];
  for (const [column, [field, schema]] of Object.entries(columns)) {
    columnType(schema);
    entries[column] = schema;
    if (field !== null) kept.push([column, field]);
  }
  return { columns, row: v.object(entries) as RecordDefinition<C>['row'], kept };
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

/** The column a failed check stopped at: the key of its first issue's path. */
export function failedColumn(issues: readonly v.BaseIssue<unknown>[]): string {
  return String(issues[0]?.path?.[0]?.key);
}

// The first failing column is all a row error reports, so the check stops there.
const FIRST_ISSUE = { abortEarly: true } as const;

/**
 * Checks one JSON object the backend delivered and returns the record it holds, or throws a
 * RemoteRowError naming `what` (e.g. "questions_en row 3") and the first column that does not fit.
 */
export function readRow<D extends RecordDefinition>(
  definition: D,
  value: unknown,
  what: string,
): RecordOf<D> {
  if (!isJsonObject(value))
    throw new RemoteRowError(`${what}: expected a JSON object, got ${describe(value)}`);
  const result = v.safeParse(definition.row, value, FIRST_ISSUE);
  if (!result.success) {
    const column = failedColumn(result.issues);
    const found = value[column] === undefined ? 'nothing (the column is missing)' : describe(value[column]);
    const expected = expectedText(columnType(definition.columns[column][1]));
    throw new RemoteRowError(`${what}: column "${column}" must be ${expected}, got ${found}`);
  }
  const row: Readonly<Record<string, unknown>> = result.output;
  const record: Record<string, unknown> = {};
  for (const [column, field] of definition.kept) {
    const cell = row[column];
    if (cell !== null && cell !== undefined) record[field] = cell;
  }
  return record as RecordOf<D>;
}
