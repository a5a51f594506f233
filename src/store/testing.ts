// Test fixture: a fresh question store over in-memory SQLite (better-sqlite3), opened exactly as
// start-up opens the real one, with a repository whose content language the test can change.

import type { TrivoraLanguage } from '../app/settings.ts';
import { createBetterSqliteDriver } from '../platform/node/betterSqliteDriver.ts';
import type { SqlDriver } from '../platform/sql.ts';
import { LocalRepository } from './localRepository.ts';
import { openQuestionDatabase, type QuestionDatabase } from './questionDatabase.ts';
import type { Category, LocalQuestion, Metadata } from './records.ts';

export interface LanguageRef {
  current: TrivoraLanguage;
}

export interface TestStore {
  driver: SqlDriver;
  db: QuestionDatabase;
  repo: LocalRepository;
  /** Set `language.current` to switch the repository's content language. */
  language: LanguageRef;
}

export async function makeStore(options: { language?: TrivoraLanguage } = {}): Promise<TestStore> {
  const driver = createBetterSqliteDriver(':memory:');
  const db = await openQuestionDatabase(driver);
  const language: LanguageRef = { current: options.language ?? 'EN' };
  const repo = new LocalRepository(db, () => language.current);
  return { driver, db, repo, language };
}

/** A stored question with plausible values; override what the test is about. */
export function makeQuestion(overrides: Partial<LocalQuestion> & { id: number }): LocalQuestion {
  return {
    level: 1,
    category: 1,
    bundle: 'bundle',
    text: `text ${overrides.id}`,
    answer1: 'right',
    answer2: 'wrong 1',
    answer3: 'wrong 2',
    answer4: 'wrong 3',
    hint: '',
    created: '2024-03-05T14:07:09.123',
    lifespan: 'never',
    source: 'source',
    country: '',
    used: 0,
    ...overrides,
  };
}

export function makeCategory(overrides: Partial<Category> & { id: number }): Category {
  return {
    catOrder: overrides.id,
    nameDe: `Kategorie ${overrides.id}`,
    nameEn: `Category ${overrides.id}`,
    color: '#336699',
    textColor: '#ffffff',
    ...overrides,
  };
}

export function makeMetadata(overrides: Partial<Metadata> & { id: number }): Metadata {
  return {
    versionName: overrides.id,
    versionDatetime: '2024-03-05T14:07:09.123',
    versionComment: 'comment',
    versionQuestionsDe: 0,
    versionQuestionsEn: 0,
    versionCategories: 0,
    ...overrides,
  };
}
