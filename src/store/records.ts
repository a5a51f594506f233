// The records of the question set, each defined once by the backend row it comes from (recordSchema.ts):
// the backend's column, the record's field and the values it holds. A LocalQuestion's answer1 is always
// the correct answer; a question names its category by the category's catOrder. The same record carries
// a question in plain text after it was deciphered for play.

import {
  defineRecord,
  flag,
  integer,
  nullableText,
  storedForm,
  text,
  type RecordOf,
  type StoredOf,
} from './recordSchema.ts';

/** A row of the backend's questions_de or questions_en, in plain text. */
export const QUESTION = defineRecord({
  id: ['id', integer],
  q_level: ['level', integer],
  /** The c_order of the question's category. */
  q_category: ['category', integer],
  q_bundle: ['bundle', text],
  q_text: ['text', text],
  /** The correct answer. */
  q_answer_1: ['answer1', text],
  q_answer_2: ['answer2', text],
  q_answer_3: ['answer3', text],
  q_answer_4: ['answer4', text],
  /** May be empty. */
  q_hint: ['hint', text],
  q_datetime: ['created', text],
  q_lifespan: ['lifespan', nullableText],
  q_source: ['source', text],
  q_country: ['country', text],
  /** Only active rows are fetched; the flag is checked but not kept. */
  q_active: [null, flag],
});

export const CATEGORY = defineRecord({
  id: ['id', integer],
  c_order: ['catOrder', integer],
  c_name_de: ['nameDe', text],
  c_name_en: ['nameEn', text],
  c_color: ['color', text],
  c_text_color: ['textColor', text],
});

export const METADATA = defineRecord({
  id: ['id', integer],
  m_version: ['versionName', integer],
  m_datetime: ['versionDatetime', text],
  m_comment: ['versionComment', text],
  m_questions_de: ['versionQuestionsDe', integer],
  m_questions_en: ['versionQuestionsEn', integer],
  m_categories: ['versionCategories', integer],
});

/**
 * The store keeps a question with the number of times it was drawn; its source and country columns
 * allow NULL, although the backend always delivers them.
 */
export const STORED_QUESTION = storedForm('LocalQuestion', QUESTION, {
  nullable: ['source', 'country'],
  added: { used: integer },
});
export const STORED_CATEGORY = storedForm('Category', CATEGORY);
export const STORED_METADATA = storedForm('Metadata', METADATA);

export type LocalQuestion = StoredOf<typeof STORED_QUESTION>;
export type Category = RecordOf<typeof CATEGORY>;
export type Metadata = RecordOf<typeof METADATA>;

/** Records are plain values: equal when every field is equal. */
export function categoriesEqual(a: Category, b: Category): boolean {
  return CATEGORY.kept.every(([, field]) => a[field as keyof Category] === b[field as keyof Category]);
}
