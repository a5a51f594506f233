// Statements over the categories table. The list comes without ORDER BY: SQLite returns the rows in
// ascending id, the table's integer primary key, and screens show them in that order.

import type { SqlDriver, TransactionStep } from '../platform/sql.ts';
import type { Category } from './records.ts';
import { CATEGORY_SHAPE, insertOrReplaceSql, readRecords, recordValues } from './rowMapping.ts';

const FIND_ALL_SQL = 'SELECT * FROM categories';
const FIND_BY_ORDER_SQL = 'SELECT * FROM categories WHERE catOrder = ?1';
const DELETE_ALL_SQL = 'DELETE FROM categories';
const INSERT_SQL = insertOrReplaceSql('categories', CATEGORY_SHAPE);

export class CategoryDao {
  constructor(private readonly driver: SqlDriver) {}

  async findAllCategories(): Promise<Category[]> {
    return readRecords(CATEGORY_SHAPE, await this.driver.query(FIND_ALL_SQL));
  }

  async findCategoryByOrder(catOrder: number): Promise<Category[]> {
    return readRecords(CATEGORY_SHAPE, await this.driver.query(FIND_BY_ORDER_SQL, [catOrder]));
  }

  deleteAllCategories(): Promise<void> {
    return this.driver.exec(DELETE_ALL_SQL);
  }

  insertCategories(categories: readonly Category[]): Promise<void> {
    return this.driver.batch(INSERT_SQL, rows(categories));
  }

  /** The two steps of replacing the table, for a transaction that replaces several together. */
  replaceSteps(categories: readonly Category[]): TransactionStep[] {
    return [
      { kind: 'exec', sql: DELETE_ALL_SQL },
      { kind: 'batch', sql: INSERT_SQL, rows: rows(categories) },
    ];
  }

  replaceCategories(categories: readonly Category[]): Promise<void> {
    return this.driver.transaction(this.replaceSteps(categories));
  }
}

function rows(categories: readonly Category[]) {
  return categories.map((category) => recordValues(CATEGORY_SHAPE, category));
}
