// The bench's question set: 20,000 rows shaped like stored questions (cipher-text-sized fields, levels
// 1 to 6, twelve categories, a mix of country values), the same on every run.

import type { LocalQuestion } from '../../src/store/records.ts';

export const BENCH_ROWS = 20_000;
export const DRAW_LEVEL = 3;
export const DRAW_CATEGORIES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];

const COUNTRIES = ['', '', '', 'de_DE', 'en_US', 'de_AT'];

function cipherLike(seed: number, length: number): string {
  let text = '';
  let state = seed;
  while (text.length < length) {
    state = (state * 1103515245 + 12345) % 2147483648;
    text += state.toString(36);
  }
  return text.slice(0, length);
}

export function benchQuestions(count = BENCH_ROWS): LocalQuestion[] {
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const question: LocalQuestion = {
      id,
      level: (index % 6) + 1,
      category: (index % 12) + 1,
      bundle: `bundle-${index % 40}`,
      text: cipherLike(id, 88),
      answer1: cipherLike(id + 1, 24),
      answer2: cipherLike(id + 2, 24),
      answer3: cipherLike(id + 3, 24),
      answer4: cipherLike(id + 4, 24),
      hint: index % 3 === 0 ? '' : cipherLike(id + 5, 64),
      created: '2024-03-05T14:07:09.123',
      used: 0,
    };
    if (index % 4 !== 0) question.lifespan = 'unlimited';
    if (index % 5 !== 0) question.source = 'editorial';
    if (index % 7 !== 0) question.country = COUNTRIES[index % COUNTRIES.length];
    return question;
  });
}

/** The rows as a bare insert binds them: the question columns in table order. */
export function bareRows(questions: readonly LocalQuestion[]): (string | number | null)[][] {
  return questions.map((q) => [
    q.id,
    q.level,
    q.category,
    q.bundle,
    q.text,
    q.answer1,
    q.answer2,
    q.answer3,
    q.answer4,
    q.hint,
    q.created,
    q.lifespan ?? null,
    q.source ?? null,
    q.country ?? null,
    q.used,
  ]);
}

export const BARE_INSERT_SQL =
  'INSERT OR REPLACE INTO questions_en (id,level,category,bundle,text,answer1,answer2,answer3,answer4,hint,created,lifespan,source,country,used) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One measured pair: the store path and the bare statement, in milliseconds. */
export interface Pair {
  store: number;
  bare: number;
}

export interface BenchSamples {
  replace: Pair[];
  /** Per pair: one draw each way. */
  draw: Pair[];
}

/**
 * Draw pairs are single draws, many of them: a draw takes milliseconds, and pairing them one by one
 * keeps the two sides of a pair under the same machine load.
 */
export const DRAW_PAIRS_PER_ROUND = 25;
