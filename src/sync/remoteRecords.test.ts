import { describe, expect, it } from 'vitest';
import { FieldCipher } from './fieldCipher.ts';
import { RemoteRowError } from '../store/recordSchema.ts';
import {
  categoriesFromRows,
  metadataFromRows,
  remoteQuestionsFromRows,
  toStoredQuestions,
  type RemoteQuestion,
} from './remoteRecords.ts';

const cipher = new FieldCipher(() => 'Trivora-test-key-0123456789abcde');

function questionRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 11,
    q_level: 2,
    q_category: 5,
    q_bundle: 'b-2024',
    q_text: 'Wie viele Bundesländer hat Österreich?',
    q_answer_1: 'Neun',
    q_answer_2: 'Acht',
    q_answer_3: 'Zehn',
    q_answer_4: 'Sieben',
    q_hint: '',
    q_datetime: '2024-03-05T14:07:09.123',
    q_lifespan: null,
    q_source: 'Statistik Austria',
    q_country: '',
    q_active: true,
    q_extra_column: 'ignored',
    ...overrides,
  };
}

const metadataRow = {
  id: 3,
  m_version: 7,
  m_datetime: '2024-03-05T14:07:09',
  m_comment: 'spring set',
  m_questions_de: 200,
  m_questions_en: 210,
  m_categories: 12,
  m_unknown: [1, 2],
};

const categoryRow = {
  id: 4,
  c_order: 5,
  c_name_de: 'Erdkunde',
  c_name_en: 'Geography',
  c_color: '#2e7d32',
  c_text_color: '#ffffff',
};

describe('metadata and category rows', () => {
  it('map column by column, ignoring unknown columns', () => {
    expect(metadataFromRows([metadataRow])).toEqual([
      {
        id: 3,
        versionName: 7,
        versionDatetime: '2024-03-05T14:07:09',
        versionComment: 'spring set',
        versionQuestionsDe: 200,
        versionQuestionsEn: 210,
        versionCategories: 12,
      },
    ]);
    expect(categoriesFromRows([categoryRow])).toEqual([
      { id: 4, catOrder: 5, nameDe: 'Erdkunde', nameEn: 'Geography', color: '#2e7d32', textColor: '#ffffff' },
    ]);
  });

  it.each([
    [
      'm_version missing',
      { ...metadataRow, m_version: undefined },
      /"m_version" must be an integer, got nothing/,
    ],
    [
      'm_version a string',
      { ...metadataRow, m_version: '7' },
      /"m_version" must be an integer, got a string/,
    ],
    ['m_version fractional', { ...metadataRow, m_version: 7.5 }, /got the number 7.5/],
    ['m_comment null', { ...metadataRow, m_comment: null }, /"m_comment" must be a string, got null/],
    ['id too large to be exact', { ...metadataRow, id: 2 ** 53 }, /"id" must be an integer/],
  ])('a metadata row with %s fails', (_case, row, message) => {
    expect(() => metadataFromRows([metadataRow, row])).toThrow(message);
  });

  it.each([
    ['c_order as text', { ...categoryRow, c_order: '5' }],
    ['c_color null', { ...categoryRow, c_color: null }],
    ['c_name_de missing', { ...categoryRow, c_name_de: undefined }],
  ])('a category row with %s fails the whole list', (_case, row) => {
    expect(() => categoriesFromRows([categoryRow, row])).toThrow(RemoteRowError);
  });

  it.each([null, 'row', 5, [categoryRow]])('a list element that is not an object (%j) fails', (element) => {
    expect(() => categoriesFromRows([element])).toThrow(/categories row 0: expected a JSON object/);
  });
});

describe('question rows', () => {
  it('read into RemoteQuestion; a null lifespan stays absent', () => {
    const [q] = remoteQuestionsFromRows([questionRow()], 'questions_de');
    expect(q).toEqual({
      id: 11,
      level: 2,
      category: 5,
      bundle: 'b-2024',
      text: 'Wie viele Bundesländer hat Österreich?',
      answer1: 'Neun',
      answer2: 'Acht',
      answer3: 'Zehn',
      answer4: 'Sieben',
      hint: '',
      created: '2024-03-05T14:07:09.123',
      source: 'Statistik Austria',
      country: '',
    } satisfies RemoteQuestion);
    expect('lifespan' in q).toBe(false);
    expect(remoteQuestionsFromRows([questionRow({ q_lifespan: '2030-12-31' })], 'q')[0].lifespan).toBe(
      '2030-12-31',
    );
  });

  it.each([
    ['q_source null', { q_source: null }, /"q_source" must be a string, got null/],
    ['q_text missing', { q_text: undefined }, /"q_text" must be a string, got nothing/],
    ['q_level as text', { q_level: '2' }, /"q_level" must be an integer/],
    ['q_category fractional', { q_category: 5.25 }, /"q_category" must be an integer/],
    ['q_hint null', { q_hint: null }, /"q_hint" must be a string/],
    ['q_lifespan missing', { q_lifespan: undefined }, /"q_lifespan" must be a string or null, got nothing/],
    ['q_lifespan a number', { q_lifespan: 2030 }, /"q_lifespan" must be a string or null/],
    ['q_active as text', { q_active: 'true' }, /"q_active" must be a boolean, got a string/],
    ['q_active as 1', { q_active: 1 }, /"q_active" must be a boolean/],
    ['q_active missing', { q_active: undefined }, /"q_active" must be a boolean/],
    ['q_country an object', { q_country: { code: 'DE' } }, /"q_country" must be a string, got an object/],
  ])('a row with %s fails the whole list, naming the row', (_case, overrides, message) => {
    const rows = [questionRow({ id: 1 }), questionRow({ id: 2, ...overrides })];
    expect(() => remoteQuestionsFromRows(rows, 'questions_en')).toThrow(/^questions_en row 1: /);
    expect(() => remoteQuestionsFromRows(rows, 'questions_en')).toThrow(message);
  });
});

describe('toStoredQuestions', () => {
  const remote = remoteQuestionsFromRows(
    [
      questionRow({ id: 1, q_hint: 'Denk an Wien.', q_lifespan: '2030-12-31', q_country: 'de_AT' }),
      questionRow({ id: 2, q_answer_2: 'Neun', q_answer_1: 'Acht' }),
    ],
    'questions_de',
  );
  const stored = toStoredQuestions(remote, cipher);

  it('enciphers text, answers and a non-empty hint, copies the rest, in the same order', () => {
    expect(stored.map((q) => q.id)).toEqual([1, 2]);
    const [first] = stored;
    expect(first).toMatchObject({
      id: 1,
      level: 2,
      category: 5,
      bundle: 'b-2024',
      created: '2024-03-05T14:07:09.123',
      lifespan: '2030-12-31',
      source: 'Statistik Austria',
      country: 'de_AT',
      used: 0,
    });
    expect(first.text).not.toBe(remote[0].text);
    expect(cipher.decryptQuestion(first)).toMatchObject({
      text: 'Wie viele Bundesländer hat Österreich?',
      answer1: 'Neun',
      answer2: 'Acht',
      answer3: 'Zehn',
      answer4: 'Sieben',
      hint: 'Denk an Wien.',
    });
  });

  it('keeps an empty hint empty, a null lifespan absent and an empty country empty', () => {
    const second = stored[1];
    expect(second.hint).toBe('');
    expect('lifespan' in second).toBe(false);
    expect(second.country).toBe('');
  });

  it('stores the same cipher text for the same answer in different questions', () => {
    // "Neun" is answer1 of the first question and answer2 of the second.
    expect(stored[1].answer2).toBe(stored[0].answer1);
  });
});
