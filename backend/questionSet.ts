// A question set as it is published: categories and the questions of both languages, with the backend's
// column names. Sets come from JSON files, so every row is checked here, against the records' own
// definitions (src/store/records.ts), before anything is written.

import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import * as v from 'valibot';
import { CATEGORY, QUESTION } from '../src/store/records.ts';
import {
  expectedText,
  failedColumn,
  type DefinedColumn,
  type RecordDefinition,
  type RowOf,
} from '../src/store/recordSchema.ts';

export type CategoryRow = RowOf<typeof CATEGORY>;
export type QuestionRow = RowOf<typeof QUESTION>;

export interface QuestionSet {
  categories: CategoryRow[];
  questions_de: QuestionRow[];
  questions_en: QuestionRow[];
  comment?: string;
}

export class QuestionSetError extends Error {
  override name = 'QuestionSetError';
}

/** The backend's integer columns are Postgres integers. */
const INT32_MAX = 2_147_483_647;
const INT32 = v.pipe(v.number(), v.integer(), v.minValue(-INT32_MAX), v.maxValue(INT32_MAX));

interface SetColumn {
  readonly schema: v.GenericSchema;
  readonly expected: string;
}

/**
 * A set file's column, from the record's backend column: integers must fit the backend's columns, and a
 * nullable column may be left out of a row, reading as null (a question without a lifespan).
 */
function setColumn({ schema, type }: DefinedColumn): SetColumn {
  if (type.kind !== 'integer') {
    return { schema: type.nullable ? v.optional(schema, null) : schema, expected: expectedText(type) };
  }
  return type.nullable
    ? { schema: v.optional(v.nullable(INT32), null), expected: 'a 32-bit integer or null' }
    : { schema: INT32, expected: 'a 32-bit integer' };
}

interface SetRowCheck<T> {
  readonly columns: Readonly<Record<string, SetColumn>>;
  readonly row: v.GenericSchema<unknown, T>;
}

/** Exactly the record's columns: a column of another name is a typing error in the file. */
function setRowCheck<D extends RecordDefinition>(definition: D): SetRowCheck<RowOf<D>> {
  const columns: Record<string, SetColumn> = {};
  for (const column of definition.list) columns[column.name] = setColumn(column);
  const entries = Object.fromEntries(Object.entries(columns).map(([name, column]) => [name, column.schema]));
  return { columns, row: v.strictObject(entries) as v.GenericSchema<unknown, RowOf<D>> };
}

const CATEGORY_ROW = setRowCheck(CATEGORY);
const QUESTION_ROW = setRowCheck(QUESTION);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The first failing column is all an error reports, so the check stops there.
const FIRST_ISSUE = { abortEarly: true } as const;

function parseRows<T extends { id: number }>(value: unknown, check: SetRowCheck<T>, where: string): T[] {
  if (!Array.isArray(value)) throw new QuestionSetError(`${where}: expected a JSON array of rows`);
  const ids = new Set<number>();
  return value.map((row: unknown, index) => {
    const at = `${where}[${index}]`;
    if (!isObject(row)) throw new QuestionSetError(`${at}: expected an object`);
    const result = v.safeParse(check.row, row, FIRST_ISSUE);
    if (!result.success) {
      const key = failedColumn(result.issues);
      const column = check.columns[key];
      if (column === undefined) throw new QuestionSetError(`${at}: unknown column "${key}"`);
      throw new QuestionSetError(
        `${at}: column "${key}" must be ${column.expected}, got ${JSON.stringify(row[key])}`,
      );
    }
    const { id } = result.output;
    if (ids.has(id)) throw new QuestionSetError(`${at}: duplicate id ${id}`);
    ids.add(id);
    return result.output;
  });
}

/** Checks a parsed JSON value and returns it as a typed question set, or throws QuestionSetError. */
export function parseQuestionSet(value: unknown): QuestionSet {
  if (!isObject(value)) throw new QuestionSetError('question set: expected a JSON object');
  for (const key of Object.keys(value)) {
    if (!['categories', 'questions_de', 'questions_en', 'comment'].includes(key)) {
      throw new QuestionSetError(`question set: unknown entry "${key}"`);
    }
  }
  const categories = parseRows(value.categories, CATEGORY_ROW, 'categories');
  const questionsDe = parseRows(value.questions_de, QUESTION_ROW, 'questions_de');
  const questionsEn = parseRows(value.questions_en, QUESTION_ROW, 'questions_en');
  const orders = new Set<number>();
  for (const c of categories) {
    if (orders.has(c.c_order)) throw new QuestionSetError(`categories: duplicate c_order ${c.c_order}`);
    orders.add(c.c_order);
  }
  for (const [where, rows] of [
    ['questions_de', questionsDe],
    ['questions_en', questionsEn],
  ] as const) {
    const stray = rows.find((q) => !orders.has(q.q_category));
    if (stray) {
      throw new QuestionSetError(
        `${where}: question ${stray.id} names category ${stray.q_category}, which the set lacks`,
      );
    }
  }
  if (value.comment !== undefined && typeof value.comment !== 'string') {
    throw new QuestionSetError('question set: "comment" must be a string');
  }
  const set: QuestionSet = { categories, questions_de: questionsDe, questions_en: questionsEn };
  if (typeof value.comment === 'string') set.comment = value.comment;
  return set;
}

async function readJson(path: string): Promise<unknown> {
  const text = await readFile(path, 'utf8');
  try {
    return JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new QuestionSetError(`${path}: not valid JSON (${(error as Error).message})`);
  }
}

/**
 * Reads a question set from one JSON file ({ categories, questions_de, questions_en, comment? }) or from a
 * folder holding categories.json, questions_de.json and questions_en.json (each a JSON array).
 */
export async function readQuestionSet(path: string): Promise<QuestionSet> {
  if ((await stat(path)).isDirectory()) {
    const [categories, questionsDe, questionsEn] = await Promise.all([
      readJson(join(path, 'categories.json')),
      readJson(join(path, 'questions_de.json')),
      readJson(join(path, 'questions_en.json')),
    ]);
    return parseQuestionSet({ categories, questions_de: questionsDe, questions_en: questionsEn });
  }
  return parseQuestionSet(await readJson(path));
}
