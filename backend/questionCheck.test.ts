// The content checker: each fault it exists for, our own question set, and publish refusing a faulty set.

import { describe, expect, it } from 'vitest';
import { checkQuestionSet, describeCheck, normalise, SEED_MIN_PER_LEVEL } from './questionCheck.ts';
import type { QuestionRow, QuestionSet } from './questionSet.ts';
import { loadSeed } from './seed.ts';
import { openPglite } from './database.ts';
import { publishQuestionSet } from './maintenance.ts';
import { question, smallSet } from './testing.ts';

function withEnglish(...rows: QuestionRow[]): QuestionSet {
  return { ...smallSet(), questions_en: rows };
}

function errorsOf(set: QuestionSet, previous?: QuestionSet): string[] {
  return checkQuestionSet(set, { previous })
    .findings.filter((f) => f.severity === 'error')
    .map((f) => `${f.ids.join(',')}: ${f.message}`);
}

describe('checkQuestionSet', () => {
  it('passes a sound set', () => {
    expect(errorsOf(smallSet())).toEqual([]);
  });

  it.each([
    ['a repeated answer', { q_answer_3: 'Right' }, 'the four answers are not distinct'],
    ['an empty answer', { q_answer_2: ' ' }, 'answer 2 is empty'],
    ['a catch-all answer', { q_answer_4: 'All of the above' }, 'catch-all answer'],
    ['level 7', { q_level: 7 }, 'level 7 is not 1 to 6'],
    ['a category the set lacks', { q_category: 9 }, 'category 9 is not in the set'],
    ['a level 5 question without hint', { q_level: 5 }, 'a level 5 question has no hint'],
    [
      'a hint naming the answer',
      { q_hint: 'It is right, of course', q_answer_1: 'right' },
      'names the right',
    ],
    ['a hint naming the answer with other accents', { q_answer_1: 'Zürich', q_hint: 'Not zurich.' }, 'names'],
    ['a German country in English', { q_country: 'de_DE' }, "not of the table's language"],
    ['a made-up region', { q_country: 'en_XX' }, 'not a locale name'],
    ['a lower-case region', { q_country: 'en_gb' }, 'not a locale name'],
    ['a long question', { q_text: `${'Why '.repeat(40)}?` }, 'more than 150'],
    ['a long answer', { q_answer_2: 'x'.repeat(41) }, 'answer 2 has 41 characters'],
    ['a generic source', { q_source: 'Encyclopedia' }, 'names no article'],
    ['a date that is no date-time', { q_datetime: 'yesterday' }, 'is not a date-time'],
    ['a lifespan that is no year', { q_lifespan: 'soon' }, 'is not a year or date'],
  ] as const)('finds %s', (_, overrides, message) => {
    const errors = errorsOf(withEnglish(question(11, overrides as Partial<QuestionRow>)));
    expect(errors).toEqual([expect.stringContaining(message)]);
  });

  it('finds a question asked twice, by its text or by the same answer to nearly the same words', () => {
    const errors = errorsOf(
      withEnglish(
        question(11, { q_text: 'Which river flows through Vienna?', q_answer_1: 'Danube' }),
        question(12, { q_text: 'which  river flows through VIENNA', q_answer_1: 'Danube' }),
        question(13, { q_text: 'Which river flows through Vienna, Austria?', q_answer_1: 'danube' }),
        // The same answer to a different question is fine.
        question(14, { q_text: 'Which river is the longest in the EU?', q_answer_1: 'Danube' }),
        // So is an inactive copy, which no player is shown.
        question(15, { q_text: 'Which river flows through Vienna?', q_active: false }),
      ),
    );
    expect(errors).toEqual([
      '11,12: the same question twice',
      '11,13: a near-identical question with the same right answer',
    ]);
  });

  it('finds an id that now holds a different question, but not a mended one', () => {
    const before = withEnglish(
      question(11, { q_text: 'What is the capital of Australia?', q_answer_1: 'Canberra' }),
      question(12, { q_text: 'How many legs has a spider?', q_answer_1: '8' }),
    );
    const after = withEnglish(
      question(11, { q_text: 'Which planet is known as the red planet?', q_answer_1: 'Mars' }),
      question(12, { q_text: 'How many legs does a spider have?', q_answer_1: 'Eight' }),
    );
    expect(errorsOf(after, before)).toEqual([
      expect.stringMatching(/^11: id 11 held "What is the capital of Australia\?" and now holds/),
    ]);
  });

  it('counts active questions per category and level and fails a short set when asked to', () => {
    const set = withEnglish(question(11), question(12, { q_level: 2 }), question(13, { q_active: false }));
    const result = checkQuestionSet(set, { minPerLevel: 1 });
    expect(result.counts.questions_en.get(1)).toEqual([1, 1, 0, 0, 0, 0]);
    expect(result.findings.filter((f) => f.table === 'questions_en').map((f) => f.message)).toContain(
      'category 1, level 3: 0 questions, fewer than 1',
    );
  });

  it('normalises case, accents, ß and punctuation', () => {
    expect(normalise('  Straße, „Zürich“!  ')).toBe('strasse zurich');
  });
});

describe('our own question set', () => {
  it('passes every check, with enough questions in every category and level', async () => {
    const set = await loadSeed();
    const result = checkQuestionSet(set, { minPerLevel: SEED_MIN_PER_LEVEL });
    const errors = describeCheck(result, set).filter((line) => line.startsWith('error'));
    expect(errors).toEqual([]);
    expect(result.warnings).toBe(0);
  });
});

describe('publish', () => {
  it('refuses a faulty set before it writes anything, and names the question', async () => {
    const runner = await openPglite();
    try {
      await publishQuestionSet(runner, smallSet(), { checkContent: true });
      const faulty = withEnglish(question(11, { q_answer_2: 'right' }));
      await expect(publishQuestionSet(runner, faulty, { checkContent: true })).rejects.toThrow(
        /id 11: the four answers are not distinct/,
      );
      expect(await runner.query('SELECT m_version FROM public.metadata')).toEqual([{ m_version: 1 }]);
    } finally {
      await runner.close();
    }
  });
});
