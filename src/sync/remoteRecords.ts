// The backend's rows as the program reads them: metadata and category rows map straight to store
// records; question rows go through RemoteQuestion (plain text) and are enciphered on the way into the
// store. Columns not named here are ignored.

import type { Category, LocalQuestion, Metadata } from '../store/records.ts';
import type { FieldCipher } from './fieldCipher.ts';
import { asJsonRow, boolColumn, intColumn, mapRows, nullableTextColumn, textColumn } from './jsonRow.ts';

/** One active question as the backend delivers it, in plain text. `answer1` is the correct answer. */
export interface RemoteQuestion {
  id: number;
  level: number;
  /** The `c_order` of the question's category. */
  category: number;
  bundle: string;
  text: string;
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
  /** May be empty. */
  hint: string;
  dateTime: string;
  lifespan?: string;
  source: string;
  country: string;
}

export function metadataFromRow(value: unknown, what = 'metadata row'): Metadata {
  const row = asJsonRow(value, what);
  return {
    id: intColumn(row, 'id', what),
    versionName: intColumn(row, 'm_version', what),
    versionDatetime: textColumn(row, 'm_datetime', what),
    versionComment: textColumn(row, 'm_comment', what),
    versionQuestionsDe: intColumn(row, 'm_questions_de', what),
    versionQuestionsEn: intColumn(row, 'm_questions_en', what),
    versionCategories: intColumn(row, 'm_categories', what),
  };
}

export function categoryFromRow(value: unknown, what = 'categories row'): Category {
  const row = asJsonRow(value, what);
  return {
    id: intColumn(row, 'id', what),
    catOrder: intColumn(row, 'c_order', what),
    nameDe: textColumn(row, 'c_name_de', what),
    nameEn: textColumn(row, 'c_name_en', what),
    color: textColumn(row, 'c_color', what),
    textColor: textColumn(row, 'c_text_color', what),
  };
}

export function remoteQuestionFromRow(value: unknown, what = 'question row'): RemoteQuestion {
  const row = asJsonRow(value, what);
  // q_active is not kept, but a row whose flag is not a real boolean is not a row we understand.
  boolColumn(row, 'q_active', what);
  const question: RemoteQuestion = {
    id: intColumn(row, 'id', what),
    level: intColumn(row, 'q_level', what),
    category: intColumn(row, 'q_category', what),
    bundle: textColumn(row, 'q_bundle', what),
    text: textColumn(row, 'q_text', what),
    answer1: textColumn(row, 'q_answer_1', what),
    answer2: textColumn(row, 'q_answer_2', what),
    answer3: textColumn(row, 'q_answer_3', what),
    answer4: textColumn(row, 'q_answer_4', what),
    hint: textColumn(row, 'q_hint', what),
    dateTime: textColumn(row, 'q_datetime', what),
    source: textColumn(row, 'q_source', what),
    country: textColumn(row, 'q_country', what),
  };
  const lifespan = nullableTextColumn(row, 'q_lifespan', what);
  if (lifespan !== undefined) question.lifespan = lifespan;
  return question;
}

export function metadataFromRows(rows: readonly unknown[]): Metadata[] {
  return mapRows(rows, 'metadata', metadataFromRow);
}

export function categoriesFromRows(rows: readonly unknown[]): Category[] {
  return mapRows(rows, 'categories', categoryFromRow);
}

export function remoteQuestionsFromRows(rows: readonly unknown[], table: string): RemoteQuestion[] {
  return mapRows(rows, table, remoteQuestionFromRow);
}

/** The store form of the questions, in the same order: text, answers and a non-empty hint enciphered. */
export function toStoredQuestions(list: readonly RemoteQuestion[], cipher: FieldCipher): LocalQuestion[] {
  return list.map((q) => {
    const stored: LocalQuestion = {
      id: q.id,
      level: q.level,
      category: q.category,
      bundle: q.bundle,
      text: cipher.encryptField(q.text),
      answer1: cipher.encryptField(q.answer1),
      answer2: cipher.encryptField(q.answer2),
      answer3: cipher.encryptField(q.answer3),
      answer4: cipher.encryptField(q.answer4),
      hint: q.hint === '' ? '' : cipher.encryptField(q.hint),
      created: q.dateTime,
      source: q.source,
      country: q.country,
      used: 0,
    };
    if (q.lifespan !== undefined) stored.lifespan = q.lifespan;
    return stored;
  });
}
