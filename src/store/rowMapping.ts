// Strict mapping between stored rows and the records. A record's store columns come from its definition
// (records.ts): the backend's kept columns under their field names, then the columns the store adds.
// Each column is read into the field of the same name: INTEGER to an integer number, TEXT to text, NULL
// only where the field is optional (it then stays absent). Anything else fails the whole query. Writing
// binds every field in field order, an absent optional field as NULL.

import * as v from 'valibot';
import type { SqlRow, SqlValue } from '../platform/sql.ts';
import { STORED_CATEGORY, STORED_METADATA, STORED_QUESTION } from './records.ts';
import { columnType, failedColumn, type ColumnType, type StoredForm, type StoredOf } from './recordSchema.ts';

type ColumnKind = 'integer' | 'text';

interface Column<R> {
  readonly name: keyof R & string;
  readonly kind: ColumnKind;
  readonly optional: boolean;
}

export interface RecordShape<R> {
  readonly recordName: string;
  readonly columns: readonly Column<R>[];
  /** The check of a stored row, derived from the record's definition. */
  readonly row: v.GenericSchema<unknown, Readonly<Record<string, SqlValue>>>;
}

export class RowMappingError extends Error {
  override name = 'RowMappingError';
}

const COLUMN_SCHEMAS: Readonly<Record<ColumnKind, v.GenericSchema<unknown, SqlValue>>> = {
  integer: v.pipe(v.number(), v.integer()),
  text: v.string(),
};

/** A column may hold NULL where the backend's may, or where the store form says so. */
function recordShape<S extends StoredForm>(form: S): RecordShape<StoredOf<S>> {
  const nullable = new Set<string>(form.nullable);
  const columns: Column<StoredOf<S>>[] = [];
  const add = (name: keyof StoredOf<S> & string, type: ColumnType) => {
    if (type.kind === 'boolean') throw new Error(`${form.name}.${name}: the store has no boolean columns`);
    columns.push({ name, kind: type.kind, optional: type.nullable || nullable.has(name) });
  };
  for (const column of form.definition.list) if (column.field !== null) add(column.field, column.type);
  for (const [name, schema] of Object.entries(form.added)) add(name, columnType(schema));
  const entries = Object.fromEntries(
    columns.map((c) => [c.name, c.optional ? v.nullable(COLUMN_SCHEMAS[c.kind]) : COLUMN_SCHEMAS[c.kind]]),
  );
  return {
    recordName: form.name,
    columns,
    row: v.object(entries),
  };
}

export const QUESTION_SHAPE = recordShape(STORED_QUESTION);
export const CATEGORY_SHAPE = recordShape(STORED_CATEGORY);
export const METADATA_SHAPE = recordShape(STORED_METADATA);

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  return `${typeof value} ${JSON.stringify(value)}`;
}

// The first failing column is all an error reports, so the check stops there.
const FIRST_ISSUE = { abortEarly: true } as const;

/** Reads one row into a record, or throws a RowMappingError naming the column. */
export function readRecord<R>(shape: RecordShape<R>, row: SqlRow): R {
  const result = v.safeParse(shape.row, row, FIRST_ISSUE);
  if (!result.success) {
    const name = failedColumn(result.issues);
    const column = shape.columns.find((c) => c.name === name);
    throw new RowMappingError(
      `${shape.recordName}.${name}: expected ${column?.kind}${column?.optional ? ' or NULL' : ''}, found ${describe(row[name])}`,
    );
  }
  // A NULL (only an optional column passes with one) leaves the field absent.
  const record: Record<string, SqlValue> = {};
  for (const column of shape.columns) {
    const value = result.output[column.name];
    if (value !== null) record[column.name] = value;
  }
  return record as R;
}

/** Reads every row of a result; one bad row fails them all. */
export function readRecords<R>(shape: RecordShape<R>, rows: readonly SqlRow[]): R[] {
  return rows.map((row) => readRecord(shape, row));
}

/** The values of a record in column order, ready to bind; absent fields become NULL. */
export function recordValues<R>(shape: RecordShape<R>, record: R): SqlValue[] {
  // A plain loop: a download maps thousands of records in one go, and this runs cold there.
  const source = record as Record<string, unknown>;
  const { columns } = shape;
  const values = new Array<SqlValue>(columns.length);
  for (let index = 0; index < columns.length; index += 1) {
    const value = source[(columns[index] as Column<R>).name];
    values[index] = value === undefined ? null : (value as SqlValue);
  }
  return values;
}

/** A readable text form for the log, e.g. LocalQuestion{id: 1, level: 2, text: "…", lifespan: null}. */
export function recordText<R>(shape: RecordShape<R>, record: R): string {
  const source = record as Record<string, unknown>;
  const fields = shape.columns.map((column) => {
    const value = source[column.name];
    return `${column.name}: ${value === undefined ? 'null' : JSON.stringify(value)}`;
  });
  return `${shape.recordName}{${fields.join(', ')}}`;
}

export function columnList<R>(shape: RecordShape<R>): string {
  return shape.columns.map((column) => `\`${column.name}\``).join(',');
}

/** "INSERT OR REPLACE INTO `t` (`a`,`b`) VALUES (?,?)" */
export function insertOrReplaceSql<R>(table: string, shape: RecordShape<R>): string {
  const marks = shape.columns.map(() => '?').join(',');
  return `INSERT OR REPLACE INTO \`${table}\` (${columnList(shape)}) VALUES (${marks})`;
}

/** "UPDATE OR ABORT `t` SET `a` = ?,`b` = ? WHERE `id` = ?"; bind recordValues, then the id. */
export function updateOrAbortSql<R>(table: string, shape: RecordShape<R>): string {
  const assignments = shape.columns.map((column) => `\`${column.name}\` = ?`).join(',');
  return `UPDATE OR ABORT \`${table}\` SET ${assignments} WHERE \`id\` = ?`;
}
