// Every statement run against the two question tables: the least-used random draw, the counts that size
// a game, the write-back of a drawn question and the delete/insert/replace of a download.

import type { SqlDriver, SqlRow, SqlValue, TransactionStep } from '../platform/sql.ts';
import { numberedPlaceholders } from './placeholders.ts';
import type { LocalQuestion } from './records.ts';
import {
  QUESTION_SHAPE,
  RowMappingError,
  insertOrReplaceSql,
  readRecords,
  recordValues,
  updateOrAbortSql,
} from './rowMapping.ts';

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

export function deleteAllQuestionsSql(table: QuestionTable): string {
  return `DELETE FROM ${table}`;
}

const INSERT_SQL: Record<QuestionTable, string> = {
  questions_de: insertOrReplaceSql('questions_de', QUESTION_SHAPE),
  questions_en: insertOrReplaceSql('questions_en', QUESTION_SHAPE),
};

const UPDATE_SQL: Record<QuestionTable, string> = {
  questions_de: updateOrAbortSql('questions_de', QUESTION_SHAPE),
  questions_en: updateOrAbortSql('questions_en', QUESTION_SHAPE),
};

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

export class QuestionDao {
  constructor(private readonly driver: SqlDriver) {}

  findRandomQuestionDe(level: number, categories: readonly number[]): Promise<LocalQuestion[]> {
    return this.findRandom('questions_de', level, categories);
  }

  findRandomQuestionEn(level: number, categories: readonly number[]): Promise<LocalQuestion[]> {
    return this.findRandom('questions_en', level, categories);
  }

  findRandomQuestionDeByCountry(
    level: number,
    categories: readonly number[],
    countries: readonly string[],
  ): Promise<LocalQuestion[]> {
    return this.findRandomByCountry('questions_de', level, categories, countries);
  }

  findRandomQuestionEnByCountry(
    level: number,
    categories: readonly number[],
    countries: readonly string[],
  ): Promise<LocalQuestion[]> {
    return this.findRandomByCountry('questions_en', level, categories, countries);
  }

  countQuestionsDe(level: number): Promise<number[]> {
    return this.count(countQuestionsSql('questions_de'), [level]);
  }

  countQuestionsEn(level: number): Promise<number[]> {
    return this.count(countQuestionsSql('questions_en'), [level]);
  }

  countTopLevelQuestionsDe(categories: readonly number[]): Promise<number[]> {
    return this.count(countTopLevelQuestionsSql('questions_de', categories.length), categories);
  }

  countTopLevelQuestionsEn(categories: readonly number[]): Promise<number[]> {
    return this.count(countTopLevelQuestionsSql('questions_en', categories.length), categories);
  }

  countTopLevelQuestionsDeByCountry(
    categories: readonly number[],
    countries: readonly string[],
  ): Promise<number[]> {
    return this.countTopLevelByCountry('questions_de', categories, countries);
  }

  countTopLevelQuestionsEnByCountry(
    categories: readonly number[],
    countries: readonly string[],
  ): Promise<number[]> {
    return this.countTopLevelByCountry('questions_en', categories, countries);
  }

  updateQuestionDe(question: LocalQuestion): Promise<void> {
    return this.update('questions_de', question);
  }

  updateQuestionEn(question: LocalQuestion): Promise<void> {
    return this.update('questions_en', question);
  }

  deleteAllQuestionsDe(): Promise<void> {
    return this.driver.exec(deleteAllQuestionsSql('questions_de'));
  }

  deleteAllQuestionsEn(): Promise<void> {
    return this.driver.exec(deleteAllQuestionsSql('questions_en'));
  }

  insertQuestionsDe(questions: readonly LocalQuestion[]): Promise<void> {
    return this.driver.batch(INSERT_SQL.questions_de, questionRows(questions));
  }

  insertQuestionsEn(questions: readonly LocalQuestion[]): Promise<void> {
    return this.driver.batch(INSERT_SQL.questions_en, questionRows(questions));
  }

  replaceQuestionsDe(questions: readonly LocalQuestion[]): Promise<void> {
    return this.replace('questions_de', questions);
  }

  replaceQuestionsEn(questions: readonly LocalQuestion[]): Promise<void> {
    return this.replace('questions_en', questions);
  }

  async findQuestionById(table: QuestionTable, id: number): Promise<LocalQuestion[]> {
    return readRecords(QUESTION_SHAPE, await this.driver.query(questionByIdSql(table), [id]));
  }

  private async findRandom(
    table: QuestionTable,
    level: number,
    categories: readonly number[],
  ): Promise<LocalQuestion[]> {
    const rows = await this.driver.query(randomQuestionSql(table, categories.length), [level, ...categories]);
    return readRecords(QUESTION_SHAPE, rows);
  }

  private async findRandomByCountry(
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

  private countTopLevelByCountry(
    table: QuestionTable,
    categories: readonly number[],
    countries: readonly string[],
  ): Promise<number[]> {
    return this.count(countTopLevelQuestionsByCountrySql(table, categories.length, countries.length), [
      ...categories,
      ...countries,
    ]);
  }

  private async count(sql: string, params: readonly SqlValue[]): Promise<number[]> {
    return readCount(await this.driver.query(sql, params));
  }

  private update(table: QuestionTable, question: LocalQuestion): Promise<void> {
    return this.driver.exec(UPDATE_SQL[table], [...recordValues(QUESTION_SHAPE, question), question.id]);
  }

  /** The two steps of replacing a table, for a transaction that replaces several together. */
  replaceSteps(table: QuestionTable, questions: readonly LocalQuestion[]): TransactionStep[] {
    return [
      { kind: 'exec', sql: deleteAllQuestionsSql(table) },
      { kind: 'batch', sql: INSERT_SQL[table], rows: questionRows(questions) },
    ];
  }

  private replace(table: QuestionTable, questions: readonly LocalQuestion[]): Promise<void> {
    return this.driver.transaction(this.replaceSteps(table, questions));
  }
}

function questionRows(questions: readonly LocalQuestion[]): SqlValue[][] {
  return questions.map((question) => recordValues(QUESTION_SHAPE, question));
}
