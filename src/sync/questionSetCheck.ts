// The checks a downloaded question set passes before anything of it is stored. Each list was mapped row
// by row already (remoteRecords.ts); these are the rules between rows and between lists that a row alone
// cannot show, and a set that breaks one would leave the game drawing what does not exist.

import type { Category, LocalQuestion } from '../store/records.ts';

/** The levels the game asks for. */
export const QUESTION_LEVELS = { lowest: 1, highest: 6 } as const;

export class QuestionSetCheckError extends Error {
  override name = 'QuestionSetCheckError';
}

export interface DownloadedSet {
  questionsEn: readonly LocalQuestion[];
  questionsDe: readonly LocalQuestion[];
  categories: readonly Category[];
}

function firstRepeat(values: readonly number[]): number | undefined {
  const seen = new Set<number>();
  for (const value of values) {
    if (seen.has(value)) return value;
    seen.add(value);
  }
  return undefined;
}

function checkQuestions(table: string, questions: readonly LocalQuestion[], catOrders: ReadonlySet<number>) {
  const repeated = firstRepeat(questions.map((q) => q.id));
  if (repeated !== undefined) throw new QuestionSetCheckError(`${table}: id ${repeated} is delivered twice`);
  for (const q of questions) {
    if (q.level < QUESTION_LEVELS.lowest || q.level > QUESTION_LEVELS.highest) {
      throw new QuestionSetCheckError(
        `${table} id ${q.id}: level ${q.level} is not ${QUESTION_LEVELS.lowest} to ${QUESTION_LEVELS.highest}`,
      );
    }
    if (!catOrders.has(q.category)) {
      throw new QuestionSetCheckError(`${table} id ${q.id}: category ${q.category} is no delivered c_order`);
    }
  }
}

/**
 * Throws a QuestionSetCheckError naming the first rule the set breaks: ids unique in each table,
 * c_order unique among the categories, every question of level 1 to 6 and of a delivered category.
 */
export function checkDownloadedSet(set: DownloadedSet): void {
  const repeatedId = firstRepeat(set.categories.map((c) => c.id));
  if (repeatedId !== undefined) {
    throw new QuestionSetCheckError(`categories: id ${repeatedId} is delivered twice`);
  }
  const repeatedOrder = firstRepeat(set.categories.map((c) => c.catOrder));
  if (repeatedOrder !== undefined) {
    throw new QuestionSetCheckError(`categories: c_order ${repeatedOrder} is delivered twice`);
  }
  const catOrders = new Set(set.categories.map((c) => c.catOrder));
  checkQuestions('questions_en', set.questionsEn, catOrders);
  checkQuestions('questions_de', set.questionsDe, catOrders);
}
