// Statements over the categories table. The list comes without ORDER BY: SQLite returns the rows in
// ascending id, the table's integer primary key, and screens show them in that order.

import type { SqlDriver, TransactionStep } from '../platform/sql.ts';
import type { Category } from './records.ts';
import { CATEGORY_SHAPE, readRecords } from './rowMapping.ts';
import { replaceTableSteps } from './tableReplacement.ts';

const FIND_ALL_SQL = 'SELECT * FROM categories';
const FIND_BY_ORDER_SQL = 'SELECT * FROM categories WHERE catOrder = ?1';

export class CategoryDao {
  constructor(private readonly driver: SqlDriver) {}

  async findAllCategories(): Promise<Category[]> {
    return readRecords(CATEGORY_SHAPE, await this.driver.query(FIND_ALL_SQL));
  }

  async findCategoryByOrder(catOrder: number): Promise<Category[]> {
    return readRecords(CATEGORY_SHAPE, await this.driver.query(FIND_BY_ORDER_SQL, [catOrder]));
  }

  /** The two steps of replacing the table, for a transaction that replaces several together. */
  replaceSteps(categories: readonly Category[]): TransactionStep[] {
    return replaceTableSteps('categories', CATEGORY_SHAPE, categories);
  }

  replaceCategories(categories: readonly Category[]): Promise<void> {
    return this.driver.transaction(this.replaceSteps(categories));
  }
}
