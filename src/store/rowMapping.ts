// Strict mapping between stored rows and the records. Each column is read into the field of the same
// name: INTEGER to an integer number, TEXT to text, NULL only where the field is optional (it then stays
// absent). Anything else fails the whole query. Writing binds every field in field order, an absent
// optional field as NULL.

import type { SqlRow, SqlValue } from '../platform/sql.ts';
import type { Category, LocalQuestion, Metadata } from './records.ts';

type ColumnKind = 'integer' | 'text';

interface Column<R> {
  readonly name: keyof R & string;
  readonly kind: ColumnKind;
  readonly optional: boolean;
}

export interface RecordShape<R> {
  readonly recordName: string;
  readonly columns: readonly Column<R>[];
}

export class RowMappingError extends Error {
  override name = 'RowMappingError';
}

function required<R>(name: keyof R & string, kind: ColumnKind): Column<R> {
  return { name, kind, optional: false };
}

function optionalText<R>(name: keyof R & string): Column<R> {
  return { name, kind: 'text', optional: true };
}

export const QUESTION_SHAPE: RecordShape<LocalQuestion> = {
  recordName: 'LocalQuestion',
  columns: [
    required('id', 'integer'),
    required('level', 'integer'),
    required('category', 'integer'),
    required('bundle', 'text'),
    required('text', 'text'),
    required('answer1', 'text'),
    required('answer2', 'text'),
    required('answer3', 'text'),
    required('answer4', 'text'),
    required('hint', 'text'),
    required('created', 'text'),
    optionalText('lifespan'),
    optionalText('source'),
    optionalText('country'),
    required('used', 'integer'),
  ],
};

export const CATEGORY_SHAPE: RecordShape<Category> = {
  recordName: 'Category',
  columns: [
    required('id', 'integer'),
    required('catOrder', 'integer'),
    required('nameDe', 'text'),
    required('nameEn', 'text'),
    required('color', 'text'),
    required('textColor', 'text'),
  ],
};

export const METADATA_SHAPE: RecordShape<Metadata> = {
  recordName: 'Metadata',
  columns: [
    required('id', 'integer'),
    required('versionName', 'integer'),
    required('versionDatetime', 'text'),
    required('versionComment', 'text'),
    required('versionQuestionsDe', 'integer'),
    required('versionQuestionsEn', 'integer'),
    required('versionCategories', 'integer'),
  ],
};

function kindMatches(kind: ColumnKind, value: SqlValue): boolean {
  return kind === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isInteger(value);
}

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/** Reads one row into a record, or throws a RowMappingError naming the column. */
export function readRecord<R>(shape: RecordShape<R>, row: SqlRow): R {
  const record: Record<string, SqlValue> = {};
  for (const column of shape.columns) {
    const value = row[column.name];
    if (value === null && column.optional) continue;
    if (value === undefined || value === null || !kindMatches(column.kind, value)) {
      throw new RowMappingError(
        `${shape.recordName}.${column.name}: expected ${column.kind}${column.optional ? ' or NULL' : ''}, found ${describe(value)}`,
      );
    }
    record[column.name] = value;
  }
  return record as R;
}

/** Reads every row of a result; one bad row fails them all. */
export function readRecords<R>(shape: RecordShape<R>, rows: readonly SqlRow[]): R[] {
  return rows.map((row) => readRecord(shape, row));
}

/** The values of a record in column order, ready to bind; absent fields become NULL. */
export function recordValues<R>(shape: RecordShape<R>, record: R): SqlValue[] {
  const source = record as Record<string, unknown>;
  return shape.columns.map((column) => {
    const value = source[column.name];
    return value === undefined ? null : (value as SqlValue);
  });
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
