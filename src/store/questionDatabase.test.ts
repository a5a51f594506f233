import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks } from '../app/log.ts';
import { createBetterSqliteDriver } from '../platform/node/betterSqliteDriver.ts';
import type { SqlDriver } from '../platform/sql.ts';
import { LocalRepository } from './localRepository.ts';
import { openQuestionDatabase } from './questionDatabase.ts';
import { CATEGORY_SHAPE, METADATA_SHAPE, QUESTION_SHAPE } from './rowMapping.ts';
import { CREATE_TABLE_STATEMENTS, DATABASE_NAME } from './schema.ts';
import { makeCategory, makeMetadata, makeQuestion, makeStore } from './testing.ts';

const TABLES = ['LocalQuestion', 'questions_de', 'questions_en', 'categories', 'metadata'];

let dir: string;
let logLines: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'trivora-store-'));
  logLines = [];
  setLogSinks([(record) => logLines.push(record.line)]);
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

async function userVersion(driver: SqlDriver): Promise<unknown> {
  return (await driver.query('PRAGMA user_version'))[0].user_version;
}

async function rowCounts(driver: SqlDriver): Promise<Record<string, unknown>> {
  const counts: Record<string, unknown> = {};
  for (const table of TABLES) counts[table] = (await driver.query(`SELECT count(*) AS n FROM ${table}`))[0].n;
  return counts;
}

describe('openQuestionDatabase', () => {
  it('creates the five empty tables with exactly the schema statements and version 1 in a new file', async () => {
    const path = join(dir, DATABASE_NAME);
    const driver = createBetterSqliteDriver(path);
    const db = await openQuestionDatabase(driver);

    expect(await userVersion(driver)).toBe(1);
    const schema = await driver.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(schema.map((row) => row.name)).toEqual(TABLES);
    // SQLite keeps the statement text without its IF NOT EXISTS clause.
    expect(schema.map((row) => row.sql)).toEqual(
      CREATE_TABLE_STATEMENTS.map((sql) => sql.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE')),
    );
    expect(
      await driver.query("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL"),
    ).toEqual([]);
    expect(await rowCounts(driver)).toEqual(Object.fromEntries(TABLES.map((table) => [table, 0])));
    expect(await db.metadataDao.findLatestMetadata()).toEqual([]);
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(logLines).toContain(`[Trivora] i database path: ${path}`);
  });

  // The CREATE statements are fixed texts; the records' definitions give the columns every statement
  // reads and writes, so the two must name the same columns, in the same order, with the same NULL rule.
  it.each([
    ['LocalQuestion', QUESTION_SHAPE.columns],
    ['questions_de', QUESTION_SHAPE.columns],
    ['questions_en', QUESTION_SHAPE.columns],
    ['categories', CATEGORY_SHAPE.columns],
    ['metadata', METADATA_SHAPE.columns],
  ])('creates %s with the columns of its record', async (table, columns) => {
    const { driver } = await makeStore();
    const created = await driver.query(`SELECT name, type, "notnull" FROM pragma_table_info('${table}')`);
    expect(created).toEqual(
      columns.map((column) => ({
        name: column.name,
        type: column.kind === 'integer' ? 'INTEGER' : 'TEXT',
        notnull: column.optional ? 0 : 1,
      })),
    );
  });

  it('opens a file of version 1 again without touching its tables or rows', async () => {
    const path = join(dir, DATABASE_NAME);
    const first = new LocalRepository(await openQuestionDatabase(createBetterSqliteDriver(path)), () => 'EN');
    await first.replaceQuestionsEn([makeQuestion({ id: 1 }), makeQuestion({ id: 2, used: 4 })]);
    await first.replaceCategories([makeCategory({ id: 1 })]);
    await first.replaceMetadata([makeMetadata({ id: 1, versionName: 9 })]);

    const driver = createBetterSqliteDriver(path);
    const before = await driver.query('SELECT name, sql FROM sqlite_master ORDER BY rowid');
    const again = new LocalRepository(await openQuestionDatabase(driver), () => 'EN');

    expect(await driver.query('SELECT name, sql FROM sqlite_master ORDER BY rowid')).toEqual(before);
    expect(await rowCounts(driver)).toEqual({
      LocalQuestion: 0,
      questions_de: 0,
      questions_en: 2,
      categories: 1,
      metadata: 1,
    });
    expect(await driver.query('SELECT id, used FROM questions_en ORDER BY id')).toEqual([
      { id: 1, used: 0 },
      { id: 2, used: 4 },
    ]);
    expect((await again.getLatestMetadata())[0].versionName).toBe(9);
  });

  it.each([2, 7, -1])('refuses a file of version %i with the migration failure text', async (version) => {
    const driver = createBetterSqliteDriver(':memory:');
    await driver.exec(`PRAGMA user_version = ${version}`);
    await expect(openQuestionDatabase(driver)).rejects.toThrow(
      'There is no migration supplied to update the database to the current version. Aborting the migration.',
    );
    expect(await driver.query('SELECT name FROM sqlite_master')).toEqual([]);
  });

  it('never writes to the LocalQuestion table, whatever the store is used for', async () => {
    const { driver, repo, language } = await makeStore();
    for (const lang of ['EN', 'DE'] as const) {
      language.current = lang;
      await repo.replaceQuestionsDe([makeQuestion({ id: 1 })]);
      await repo.replaceQuestionsEn([makeQuestion({ id: 1 })]);
      const [drawn] = await repo.getRandomQuestion(1, [1]);
      await repo.markQuestionUsed(drawn);
      await repo.updateQuestion(drawn);
      await repo.countQuestions(1);
      await repo.countTopLevelQuestions([makeCategory({ id: 1 })], ['']);
    }
    expect((await rowCounts(driver)).LocalQuestion).toBe(0);
  });
});
