// Every statement run against the two question tables: the least-used random draw, the counts that size
// a game, the write-back of a drawn question and the replacement of a download.

import type { SqlDriver, SqlRow, SqlValue, TransactionStep } from '../platform/sql.ts';
import { numberedPlaceholders } from './placeholders.ts';
import type { LocalQuestion } from './records.ts';
import {
  QUESTION_SHAPE,
  RowMappingError,
  readRecords,
  recordValues,
  updateOrAbortSql,
} from './rowMapping.ts';
import { replaceTableSteps } from './tableReplacement.ts';

export type QuestionTable = 'questions_de' | 'questions_en';

export function randomQuestionSql(table: QuestionTable, categoryCount: number): string {
  const categories = numberedPlaceholders(categoryCount, 2);
  return (
    `SELECT * FROM ${table} WHERE (used) IN (SELECT min(used) FROM ${table} WHERE level = ?1 AND category IN (` +
    categories +
    ')) AND level = ?1 AND category IN (' +
    categories +
    ') ORDER BY RANDOM() LIMIT 1'
  );
}

export function randomQuestionByCountrySql(
  table: QuestionTable,
  categoryCount: number,
  countryCount: number,
): string {
  const categories = numberedPlaceholders(categoryCount, 2);
  const countries = numberedPlaceholders(countryCount, categoryCount + 2);
  return (
    `SELECT * FROM ${table} WHERE (used) IN (SELECT min(used) FROM ${table} WHERE level = ?1 AND category IN (` +
    categories +
    ') AND country in (' +
    countries +
    ')) AND level = ?1 AND category IN (' +
    categories +
    ') AND country IN (' +
    countries +
    ') ORDER BY RANDOM() LIMIT 1'
  );
}

/**
 * The least-used random draw over a level's questions apart from the given ids: a game draws again with
 * it when the plain draw returns a question it has already shown, so no question repeats in a game while
 * its level holds others. Parameters: the level, the categories, the countries (when filtered), the ids.
 */
export function randomQuestionExceptSql(
  table: QuestionTable,
  categoryCount: number,
  countryCount: number | undefined,
  exceptCount: number,
): string {
  let filter = `level = ?1 AND category IN (${numberedPlaceholders(categoryCount, 2)})`;
  let next = categoryCount + 2;
  if (countryCount !== undefined) {
    filter += ` AND country IN (${numberedPlaceholders(countryCount, next)})`;
    next += countryCount;
  }
  filter += ` AND id NOT IN (${numberedPlaceholders(exceptCount, next)})`;
  return `SELECT * FROM ${table} WHERE (used) IN (SELECT min(used) FROM ${table} WHERE ${filter}) AND ${filter} ORDER BY RANDOM() LIMIT 1`;
}

/** One question by its id, for a game that is brought back after the page was reloaded. */
export function questionByIdSql(table: QuestionTable): string {
  return `SELECT * FROM ${table} WHERE id = ?1`;
}

export function countQuestionsSql(table: QuestionTable): string {
  return `SELECT count(id) FROM ${table} WHERE level = ?1`;
}

export function countTopLevelQuestionsSql(table: QuestionTable, categoryCount: number): string {
  return `SELECT count(id) FROM ${table} WHERE category IN (${numberedPlaceholders(categoryCount, 1)}) AND level = 6`;
}

export function countTopLevelQuestionsByCountrySql(
  table: QuestionTable,
  categoryCount: number,
  countryCount: number,
): string {
  return (
    `SELECT count(id) FROM ${table} WHERE category IN (` +
    numberedPlaceholders(categoryCount, 1) +
    ') AND country in (' +
    numberedPlaceholders(countryCount, categoryCount + 1) +
    ') AND level = 6'
  );
}

/** The count statements give one row with one integer column; the result is that value as a list. */
export function readCount(rows: readonly SqlRow[]): number[] {
  return rows.map((row) => {
    const value = Object.values(row)[0];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new RowMappingError(`count: expected integer, found ${JSON.stringify(value ?? null)}`);
    }
    return value;
  });
}

/** Every operation names its table: the repository picks it by the content language. */
export class QuestionDao {
  constructor(private readonly driver: SqlDriver) {}

  async findRandomQuestion(
    table: QuestionTable,
    level: number,
    categories: readonly number[],
  ): Promise<LocalQuestion[]> {
    const rows = await this.driver.query(randomQuestionSql(table, categories.length), [level, ...categories]);
    return readRecords(QUESTION_SHAPE, rows);
  }

  async findRandomQuestionByCountry(
    table: QuestionTable,
    level: number,
    categories: readonly number[],
    countries: readonly string[],
  ): Promise<LocalQuestion[]> {
    const rows = await this.driver.query(
      randomQuestionByCountrySql(table, categories.length, countries.length),
      [level, ...categories, ...countries],
    );
    return readRecords(QUESTION_SHAPE, rows);
  }

  async findRandomQuestionExcept(
    table: QuestionTable,
    level: number,
    categories: readonly number[],
    countries: readonly string[] | undefined,
    exceptIds: readonly number[],
  ): Promise<LocalQuestion[]> {
    const sql = randomQuestionExceptSql(table, categories.length, countries?.length, exceptIds.length);
    const rows = await this.driver.query(sql, [level, ...categories, ...(countries ?? []), ...exceptIds]);
    return readRecords(QUESTION_SHAPE, rows);
  }

  async findQuestionById(table: QuestionTable, id: number): Promise<LocalQuestion[]> {
    return readRecords(QUESTION_SHAPE, await this.driver.query(questionByIdSql(table), [id]));
  }

  countQuestions(table: QuestionTable, level: number): Promise<number[]> {
    return this.count(countQuestionsSql(table), [level]);
  }

  countTopLevelQuestions(table: QuestionTable, categories: readonly number[]): Promise<number[]> {
    return this.count(countTopLevelQuestionsSql(table, categories.length), categories);
  }

  countTopLevelQuestionsByCountry(
    table: QuestionTable,
    categories: readonly number[],
    countries: readonly string[],
  ): Promise<number[]> {
    return this.count(countTopLevelQuestionsByCountrySql(table, categories.length, countries.length), [
      ...categories,
      ...countries,
    ]);
  }

  updateQuestion(table: QuestionTable, question: LocalQuestion): Promise<void> {
    return this.driver.exec(updateOrAbortSql(table, QUESTION_SHAPE), [
      ...recordValues(QUESTION_SHAPE, question),
      question.id,
    ]);
  }

  /** The two steps of replacing a table, for a transaction that replaces several together. */
  replaceSteps(table: QuestionTable, questions: readonly LocalQuestion[]): TransactionStep[] {
    return replaceTableSteps(table, QUESTION_SHAPE, questions);
  }

  replaceQuestions(table: QuestionTable, questions: readonly LocalQuestion[]): Promise<void> {
    return this.driver.transaction(this.replaceSteps(table, questions));
  }

  private async count(sql: string, params: readonly SqlValue[]): Promise<number[]> {
    return readCount(await this.driver.query(sql, params));
  }
}
