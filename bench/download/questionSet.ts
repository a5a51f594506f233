// The question set the download bench publishes: 20,000 questions per language in 24 categories, with
// texts of a realistic length, hints on the two top levels and a few lifespans and country codes.

import type { CategoryRow, QuestionRow, QuestionSet } from '../../backend/questionSet.ts';
import { seededRandom } from '../../src/platform/clock.ts';

export const QUESTIONS_PER_LANGUAGE = 20_000;
export const CATEGORY_COUNT = 24;
export const ANON_KEY = 'bench-anon-key';
export const CIPHER_KEY = 'Trivora-bench-key-0123456789abcd';

const WORDS_EN = [
  'river',
  'capital',
  'planet',
  'composer',
  'mountain',
  'island',
  'painter',
  'element',
  'ocean',
];
const WORDS_DE = [
  'Fluss',
  'Hauptstadt',
  'Planet',
  'Komponist',
  'Gebirge',
  'Insel',
  'Maler',
  'Element',
  'Größe',
];

export function generatedSet(): QuestionSet {
  const random = seededRandom(2024);
  const pick = (words: readonly string[]): string => words[Math.floor(random() * words.length)];
  const categories: CategoryRow[] = Array.from({ length: CATEGORY_COUNT }, (_, i) => ({
    id: i + 1,
    c_order: i + 1,
    c_name_de: `Kategorie ${i + 1}`,
    c_name_en: `Category ${i + 1}`,
    c_color: '#2E86AB',
    c_text_color: '#FFFFFF',
  }));
  const questions = (words: readonly string[], start: number): QuestionRow[] =>
    Array.from({ length: QUESTIONS_PER_LANGUAGE }, (_, i) => {
      const id = start + i;
      const level = 1 + (i % 6);
      return {
        id,
        q_level: level,
        q_category: 1 + (i % CATEGORY_COUNT),
        q_bundle: 'bench',
        q_text: `Which ${pick(words)} belongs to the ${pick(words)} of question ${id}, and what about the ${pick(words)}?`,
        q_answer_1: `${pick(words)} ${id}`,
        q_answer_2: `${pick(words)} ${id + 1}`,
        q_answer_3: `${pick(words)} ${id + 2}`,
        q_answer_4: `${pick(words)} ${id + 3}`,
        q_hint: level >= 5 ? `Think of the ${pick(words)} near the ${pick(words)}.` : '',
        q_datetime: '2025-01-15T10:00:00',
        q_lifespan: i % 10 === 0 ? '2030-12-31' : null,
        q_source: `reference work ${i % 50}`,
        q_country: i % 40 === 0 ? 'de_AT' : '',
        q_active: true,
      };
    });
  return {
    comment: 'benchmark set',
    categories,
    questions_en: questions(WORDS_EN, 1),
    questions_de: questions(WORDS_DE, 100_001),
  };
}
