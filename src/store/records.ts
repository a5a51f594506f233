// The rows of the question store. A LocalQuestion's answer1 is always the correct answer; a question
// names its category by the category's catOrder. The same record carries a question in plain text after
// it was deciphered for play.

export interface LocalQuestion {
  id: number;
  level: number;
  category: number;
  bundle: string;
  text: string;
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
  hint: string;
  created: string;
  lifespan?: string;
  source?: string;
  country?: string;
  used: number;
}

export interface Category {
  id: number;
  catOrder: number;
  nameDe: string;
  nameEn: string;
  color: string;
  textColor: string;
}

export interface Metadata {
  id: number;
  versionName: number;
  versionDatetime: string;
  versionComment: string;
  versionQuestionsDe: number;
  versionQuestionsEn: number;
  versionCategories: number;
}

/** Records are plain values: equal when every field is equal. */
export function categoriesEqual(a: Category, b: Category): boolean {
  return (
    a.id === b.id &&
    a.catOrder === b.catOrder &&
    a.nameDe === b.nameDe &&
    a.nameEn === b.nameEn &&
    a.color === b.color &&
    a.textColor === b.textColor
  );
}
