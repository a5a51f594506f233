// The one facade over the store. Question operations use questions_de when the content language is DE
// and questions_en for anything else; the language is read at every call, so a settings change applies
// to the next draw or count.

import type { TrivoraLanguage } from '../app/settings.ts';
import { logInfo, logWarning } from '../app/log.ts';
import type { QuestionTable } from './questionDao.ts';
import type { QuestionDatabase } from './questionDatabase.ts';
import type { Category, LocalQuestion, Metadata } from './records.ts';
import { QUESTION_SHAPE, recordText } from './rowMapping.ts';

/** A whole question set as a download stores it: the four tables' new rows. */
export interface StoredQuestionSet {
  questionsEn: readonly LocalQuestion[];
  questionsDe: readonly LocalQuestion[];
  categories: readonly Category[];
  metadata: readonly Metadata[];
}

export class LocalRepository {
  /** The answers of reads sent by `readAhead`, by the call that asked; a write drops them all. */
  private readonly kept = new Map<string, Promise<unknown>>();
  private keeping = false;

  constructor(
    private readonly db: QuestionDatabase,
    private readonly language: () => TrivoraLanguage,
  ) {}

  private get questionTable(): QuestionTable {
    return this.language() === 'DE' ? 'questions_de' : 'questions_en';
  }

  /**
   * Runs `reads`, calls of this repository's draws and counts, and keeps their answers: the same call
   * made later, before any write, takes the kept answer once instead of asking the store again. So a
   * game's first reads can be sent while a finger is still on "Start game", before the tap is over.
   * A read that failed is not kept. Returns what `reads` returns.
   */
  readAhead<T>(reads: () => T): T {
    this.keeping = true;
    try {
      return reads();
    } finally {
      this.keeping = false;
    }
  }

  private read<T>(call: readonly unknown[], run: () => Promise<T>): Promise<T> {
    // Nearly every read finds nothing kept: it goes to the store without building its key.
    if (!this.keeping && this.kept.size === 0) return run();
    const key = JSON.stringify([this.questionTable, ...call]);
    const kept = this.kept.get(key) as Promise<T> | undefined;
    if (this.keeping) {
      if (kept !== undefined) return kept;
      const reading = run();
      this.kept.set(key, reading);
      reading.catch(() => {
        if (this.kept.get(key) === reading) this.kept.delete(key);
      });
      return reading;
    }
    if (kept === undefined) return run();
    this.kept.delete(key);
    return kept;
  }

  /** Every write goes through here: what it changes may change what a kept read would answer now. */
  private write<T>(run: () => Promise<T>): Promise<T> {
    this.kept.clear();
    return run();
  }

  getRandomQuestion(
    level: number,
    categoryKeys: readonly number[],
    countries?: readonly string[],
  ): Promise<LocalQuestion[]> {
    const dao = this.db.questionDao;
    return this.read(['draw', level, categoryKeys, countries ?? null], () =>
      countries === undefined
        ? dao.findRandomQuestion(this.questionTable, level, categoryKeys)
        : dao.findRandomQuestionByCountry(this.questionTable, level, categoryKeys, countries),
    );
  }

  /** The same draw leaving out the given ids; an empty list when the level holds no other question. */
  getRandomQuestionExcept(
    level: number,
    categoryKeys: readonly number[],
    countries: readonly string[] | undefined,
    exceptIds: readonly number[],
  ): Promise<LocalQuestion[]> {
    return this.db.questionDao.findRandomQuestionExcept(
      this.questionTable,
      level,
      categoryKeys,
      countries,
      exceptIds,
    );
  }

  updateQuestion(question: LocalQuestion): Promise<void> {
    return this.write(() => this.db.questionDao.updateQuestion(this.questionTable, { ...question }));
  }

  /** The stored question with that id in the content language's table: a list of 0 or 1. */
  getQuestionById(id: number): Promise<LocalQuestion[]> {
    return this.db.questionDao.findQuestionById(this.questionTable, id);
  }

  /**
   * Raises the stored (enciphered) record's use count in place and writes a copy back. Callers do not
   * wait for it: the connection runs statements in the order issued, so the next draw sees the count.
   * A failed write only costs the count, so it is logged here and never rejects.
   */
  async markQuestionUsed(stored: LocalQuestion): Promise<void> {
    logInfo(`UPDATE question ORIGINAL: ${recordText(QUESTION_SHAPE, stored)}`);
    stored.used += 1;
    const copy: LocalQuestion = { ...stored };
    logInfo(`UPDATE question UPDATED:  ${recordText(QUESTION_SHAPE, copy)}`);
    try {
      await this.updateQuestion(copy);
    } catch (error) {
      logWarning(error, 'ERROR writing the used count of a question');
    }
  }

  countQuestions(level: number): Promise<number[]> {
    return this.read(['count', level], () => this.db.questionDao.countQuestions(this.questionTable, level));
  }

  countTopLevelQuestions(categories: readonly Category[], countries?: readonly string[]): Promise<number[]> {
    const dao = this.db.questionDao;
    const keys = categories.map((category) => category.catOrder);
    return this.read(['countTopLevel', keys, countries ?? null], () =>
      countries === undefined
        ? dao.countTopLevelQuestions(this.questionTable, keys)
        : dao.countTopLevelQuestionsByCountry(this.questionTable, keys, countries),
    );
  }

  replaceQuestionsDe(questions: readonly LocalQuestion[]): Promise<void> {
    return this.write(() => this.db.questionDao.replaceQuestions('questions_de', questions));
  }

  replaceQuestionsEn(questions: readonly LocalQuestion[]): Promise<void> {
    return this.write(() => this.db.questionDao.replaceQuestions('questions_en', questions));
  }

  getCategories(): Promise<Category[]> {
    return this.db.categoryDao.findAllCategories();
  }

  getCategoryByOrder(catOrder: number): Promise<Category[]> {
    return this.db.categoryDao.findCategoryByOrder(catOrder);
  }

  getLatestMetadata(): Promise<Metadata[]> {
    return this.db.metadataDao.findLatestMetadata();
  }

  replaceCategories(categories: readonly Category[]): Promise<void> {
    return this.write(() => this.db.categoryDao.replaceCategories(categories));
  }

  replaceMetadata(metadata: readonly Metadata[]): Promise<void> {
    return this.write(() => this.db.metadataDao.replaceMetadata(metadata));
  }

  /**
   * Replaces questions_en, questions_de, categories and metadata in one immediate transaction, in that
   * order: either the whole new set is stored, or any failure leaves the previous set whole, so the
   * store never holds questions of one version beside categories or metadata of another.
   */
  replaceQuestionSet(set: StoredQuestionSet): Promise<void> {
    const { questionDao, categoryDao, metadataDao } = this.db;
    return this.write(() =>
      this.db.driver.transaction([
        ...questionDao.replaceSteps('questions_en', set.questionsEn),
        ...questionDao.replaceSteps('questions_de', set.questionsDe),
        ...categoryDao.replaceSteps(set.categories),
        ...metadataDao.replaceSteps(set.metadata),
      ]),
    );
  }
}
