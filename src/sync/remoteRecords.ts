// The backend's rows as the program reads them, each checked against its record's definition
// (store/records.ts): metadata and category rows map straight to store records; question rows go through
// RemoteQuestion (plain text) and are enciphered on the way into the store. Columns not named there are
// ignored.

import {
  CATEGORY,
  METADATA,
  QUESTION,
  type Category,
  type LocalQuestion,
  type Metadata,
} from '../store/records.ts';
import { readRow, type RecordOf } from '../store/recordSchema.ts';
import type { FieldCipher } from './fieldCipher.ts';

/** One active question as the backend delivers it, in plain text. `answer1` is the correct answer. */
export type RemoteQuestion = RecordOf<typeof QUESTION>;

export function metadataFromRow(value: unknown, what = 'metadata row'): Metadata {
  return readRow(METADATA, value, what);
}

export function categoryFromRow(value: unknown, what = 'categories row'): Category {
  return readRow(CATEGORY, value, what);
}

export function remoteQuestionFromRow(value: unknown, what = 'question row'): RemoteQuestion {
  return readRow(QUESTION, value, what);
}

/**
 * Maps a whole delivered list; one bad row fails it, named by its table and index. `start` is the
 * index of the list's first row when it is a slice of a longer one.
 */
function mapRows<T>(
  rows: readonly unknown[],
  table: string,
  map: (row: unknown, what: string) => T,
  start = 0,
): T[] {
  return rows.map((row, index) => map(row, `${table} row ${start + index}`));
}

export function metadataFromRows(rows: readonly unknown[]): Metadata[] {
  return mapRows(rows, 'metadata', metadataFromRow);
}

export function categoriesFromRows(rows: readonly unknown[]): Category[] {
  return mapRows(rows, 'categories', categoryFromRow);
}

export function remoteQuestionsFromRows(
  rows: readonly unknown[],
  table: string,
  start = 0,
): RemoteQuestion[] {
  return mapRows(rows, table, remoteQuestionFromRow, start);
}

/**
 * The store form of the questions, in the same order: text, answers and a non-empty hint enciphered.
 * Built as one literal rather than a spread of the delivered record: over the 40,000 questions of a
 * download the spread takes several times as long.
 */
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
      created: q.created,
      source: q.source,
      country: q.country,
      used: 0,
    };
    if (q.lifespan !== undefined) stored.lifespan = q.lifespan;
    return stored;
  });
}
