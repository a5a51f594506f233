// A question set as it is published: categories and the questions of both languages, with the backend's
// column names. Sets come from JSON files, so every row is checked here before anything is written.

import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

export interface CategoryRow {
  id: number;
  c_order: number;
  c_name_de: string;
  c_name_en: string;
  c_color: string;
  c_text_color: string;
}

export interface QuestionRow {
  id: number;
  q_level: number;
  q_category: number;
  q_bundle: string;
  q_text: string;
  q_answer_1: string;
  q_answer_2: string;
  q_answer_3: string;
  q_answer_4: string;
  q_hint: string;
  q_datetime: string;
  q_lifespan: string | null;
  q_source: string;
  q_country: string;
  q_active: boolean;
}

export interface QuestionSet {
  categories: CategoryRow[];
  questions_de: QuestionRow[];
  questions_en: QuestionRow[];
  comment?: string;
}

export class QuestionSetError extends Error {
  override name = 'QuestionSetError';
}

type FieldKind = 'integer' | 'string' | 'nullableString' | 'boolean';

const CATEGORY_FIELDS: Record<keyof CategoryRow, FieldKind> = {
  id: 'integer',
  c_order: 'integer',
  c_name_de: 'string',
  c_name_en: 'string',
  c_color: 'string',
  c_text_color: 'string',
};

const QUESTION_FIELDS: Record<keyof QuestionRow, FieldKind> = {
  id: 'integer',
  q_level: 'integer',
  q_category: 'integer',
  q_bundle: 'string',
  q_text: 'string',
  q_answer_1: 'string',
  q_answer_2: 'string',
  q_answer_3: 'string',
  q_answer_4: 'string',
  q_hint: 'string',
  q_datetime: 'string',
  q_lifespan: 'nullableString',
  q_source: 'string',
  q_country: 'string',
  q_active: 'boolean',
};

const INT32_MAX = 2_147_483_647;

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= INT32_MAX;
    case 'string':
      return typeof value === 'string';
    case 'nullableString':
      return value === null || typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseRows<T>(value: unknown, fields: Record<string, FieldKind>, where: string): T[] {
  if (!Array.isArray(value)) throw new QuestionSetError(`${where}: expected a JSON array of rows`);
  const ids = new Set<number>();
  return value.map((row: unknown, index) => {
    const at = `${where}[${index}]`;
    if (!isObject(row)) throw new QuestionSetError(`${at}: expected an object`);
    for (const key of Object.keys(row)) {
      if (!Object.hasOwn(fields, key)) throw new QuestionSetError(`${at}: unknown column "${key}"`);
    }
    const out: Record<string, unknown> = {};
    for (const [key, kind] of Object.entries(fields)) {
      // A question without a lifespan may leave the column out.
      const raw = kind === 'nullableString' && !Object.hasOwn(row, key) ? null : row[key];
      if (!fits(kind, raw)) {
        throw new QuestionSetError(`${at}: column "${key}" must be ${kind}, got ${JSON.stringify(raw)}`);
      }
      out[key] = raw;
    }
    const id = out.id as number;
    if (ids.has(id)) throw new QuestionSetError(`${at}: duplicate id ${id}`);
    ids.add(id);
    return out as T;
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
  const categories = parseRows<CategoryRow>(value.categories, CATEGORY_FIELDS, 'categories');
  const questionsDe = parseRows<QuestionRow>(value.questions_de, QUESTION_FIELDS, 'questions_de');
  const questionsEn = parseRows<QuestionRow>(value.questions_en, QUESTION_FIELDS, 'questions_en');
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
