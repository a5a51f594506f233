// The tables and columns of schema.sql as the program's own constants. The REST layer takes every table
// and column name it puts into SQL from here, never from a request; a test keeps this list and the
// database in step.

export type ColumnType = 'integer' | 'text' | 'boolean';

const QUESTION_COLUMNS = {
  id: 'integer',
  q_level: 'integer',
  q_category: 'integer',
  q_bundle: 'text',
  q_text: 'text',
  q_answer_1: 'text',
  q_answer_2: 'text',
  q_answer_3: 'text',
  q_answer_4: 'text',
  q_hint: 'text',
  q_datetime: 'text',
  q_lifespan: 'text',
  q_source: 'text',
  q_country: 'text',
  q_active: 'boolean',
} as const satisfies Record<string, ColumnType>;

const REPORT_COLUMNS = {
  id: 'integer',
  question_id: 'integer',
  question_text: 'text',
  report_reason: 'text',
  report_comment: 'text',
  report_time: 'text',
  report_count: 'integer',
  is_fixed: 'boolean',
} as const satisfies Record<string, ColumnType>;

export const TABLES = {
  metadata: {
    id: 'integer',
    m_version: 'integer',
    m_datetime: 'text',
    m_comment: 'text',
    m_questions_de: 'integer',
    m_questions_en: 'integer',
    m_categories: 'integer',
  },
  categories: {
    id: 'integer',
    c_order: 'integer',
    c_name_de: 'text',
    c_name_en: 'text',
    c_color: 'text',
    c_text_color: 'text',
  },
  questions_de: QUESTION_COLUMNS,
  questions_en: QUESTION_COLUMNS,
  reported_de: REPORT_COLUMNS,
  reported_en: REPORT_COLUMNS,
} as const satisfies Record<string, Record<string, ColumnType>>;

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
