// Opening the question store: switch on foreign keys, create the schema in a new file, accept a file of
// the current version as it is, and refuse any other version.

import { logInfo } from '../app/log.ts';
import type { SqlDriver } from '../platform/sql.ts';
import { CategoryDao } from './categoryDao.ts';
import { MetadataDao } from './metadataDao.ts';
import { QuestionDao } from './questionDao.ts';
import { CREATE_TABLE_STATEMENTS, MIGRATION_FAILURE, SCHEMA_VERSION } from './schema.ts';

export interface QuestionDatabase {
  readonly driver: SqlDriver;
  readonly questionDao: QuestionDao;
  readonly categoryDao: CategoryDao;
  readonly metadataDao: MetadataDao;
}

async function readUserVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.query('PRAGMA user_version');
  const value = rows[0]?.user_version;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`PRAGMA user_version gave ${JSON.stringify(value ?? null)}, not an integer`);
  }
  return value;
}

export async function openQuestionDatabase(driver: SqlDriver): Promise<QuestionDatabase> {
  await driver.exec('PRAGMA foreign_keys = ON');
  const version = await readUserVersion(driver);
  if (version === 0) {
    // One transaction, so a failure part way never leaves a file with some tables and version 0.
    await driver.transaction([
      ...CREATE_TABLE_STATEMENTS.map((sql) => ({ kind: 'exec' as const, sql })),
      { kind: 'exec', sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
    ]);
  } else if (version !== SCHEMA_VERSION) {
    throw new Error(MIGRATION_FAILURE);
  }
  const database: QuestionDatabase = {
    driver,
    questionDao: new QuestionDao(driver),
    categoryDao: new CategoryDao(driver),
    metadataDao: new MetadataDao(driver),
  };
  logInfo(`database path: ${driver.path}`);
  return database;
}
