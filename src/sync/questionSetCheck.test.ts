import { describe, expect, it } from 'vitest';
import type { LocalQuestion } from '../store/records.ts';
import { makeCategory, makeQuestion } from '../store/testing.ts';
import { checkDownloadedSet, type DownloadedSet } from './questionSetCheck.ts';

function set(overrides: Partial<DownloadedSet> = {}): DownloadedSet {
  return {
    questionsEn: [
      makeQuestion({ id: 1, level: 1, category: 10 }),
      makeQuestion({ id: 2, level: 6, category: 20 }),
    ],
    questionsDe: [makeQuestion({ id: 1, level: 3, category: 20 })],
    categories: [makeCategory({ id: 1, catOrder: 10 }), makeCategory({ id: 2, catOrder: 20 })],
    ...overrides,
  };
}

const en = (...questions: Partial<LocalQuestion>[]) =>
  questions.map((q, i) => makeQuestion({ id: i + 1, category: 10, ...q }));

describe('checkDownloadedSet', () => {
  it('passes a set that keeps every rule, the same id in both languages included', () => {
    expect(() => checkDownloadedSet(set())).not.toThrow();
  });

  it.each([
    ['a level 0', { questionsEn: en({ level: 0 }) }, 'questions_en id 1: level 0 is not 1 to 6'],
    ['a level 7', { questionsDe: en({}, { level: 7 }) }, 'questions_de id 2: level 7 is not 1 to 6'],
    [
      'an id twice in one table',
      { questionsEn: en({ id: 4 }, { id: 4 }) },
      'questions_en: id 4 is delivered twice',
    ],
    [
      'a category that was not delivered',
      { questionsDe: en({ category: 30 }) },
      'questions_de id 1: category 30 is no delivered c_order',
    ],
    [
      'a category id twice',
      { categories: [makeCategory({ id: 1, catOrder: 10 }), makeCategory({ id: 1, catOrder: 20 })] },
      'categories: id 1 is delivered twice',
    ],
    [
      'a c_order twice',
      { categories: [makeCategory({ id: 1, catOrder: 10 }), makeCategory({ id: 2, catOrder: 10 })] },
      'categories: c_order 10 is delivered twice',
    ],
  ])('refuses a set with %s', (_case, overrides, message) => {
    expect(() => checkDownloadedSet(set(overrides))).toThrow(message);
  });
});
