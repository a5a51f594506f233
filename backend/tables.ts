// The tables and columns of schema.sql as the program's own constants, from the records each table
// holds. The REST layer takes every table and column name it puts into SQL from here, never from a
// request; a test keeps this list and the database in step.

import { REPORT } from '../src/report/reportedQuestion.ts';
import { CATEGORY, METADATA, QUESTION } from '../src/store/records.ts';
import type { ColumnKind, RecordDefinition } from '../src/store/recordSchema.ts';

/** A column's type as Postgres names it: the records' column kinds carry the same names. */
export type ColumnType = ColumnKind;

/** A table's columns are those of the record its rows hold (src/store/records.ts). */
function tableColumns(definition: RecordDefinition): Readonly<Record<string, ColumnType>> {
  return Object.fromEntries(definition.list.map((column) => [column.name, column.type.kind]));
}

export const TABLES = {
  metadata: tableColumns(METADATA),
  categories: tableColumns(CATEGORY),
  questions_de: tableColumns(QUESTION),
  questions_en: tableColumns(QUESTION),
  reported_de: tableColumns(REPORT),
  reported_en: tableColumns(REPORT),
};

export type TableName = keyof typeof TABLES;
export const TABLE_NAMES = Object.keys(TABLES) as TableName[];

export type ReportLanguage = 'de' | 'en';
export const REPORT_TABLES = { de: 'reported_de', en: 'reported_en' } as const satisfies Record<
  ReportLanguage,
  TableName
>;

export function isTableName(name: string): name is TableName {
  return Object.hasOwn(TABLES, name);
}

/** The type of a column of a table, or undefined when the table has no such column. */
export function columnType(table: TableName, column: string): ColumnType | undefined {
  const columns: Readonly<Record<string, ColumnType>> = TABLES[table];
  return Object.hasOwn(columns, column) ? columns[column] : undefined;
}

export function columnNames(table: TableName): string[] {
  return Object.keys(TABLES[table]);
}

/** Quotes an identifier that has already been checked against TABLES. */
export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
