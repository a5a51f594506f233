// Statements over the metadata table: the newest row by versionName is the local version of the
// question set.

import type { SqlDriver, TransactionStep } from '../platform/sql.ts';
import type { Metadata } from './records.ts';
import { METADATA_SHAPE, insertOrReplaceSql, readRecords, recordValues } from './rowMapping.ts';

const FIND_LATEST_SQL = 'SELECT * FROM metadata ORDER BY versionName desc LIMIT 1';
const DELETE_ALL_SQL = 'DELETE FROM metadata';
const INSERT_SQL = insertOrReplaceSql('metadata', METADATA_SHAPE);

export class MetadataDao {
  constructor(private readonly driver: SqlDriver) {}

  async findLatestMetadata(): Promise<Metadata[]> {
    return readRecords(METADATA_SHAPE, await this.driver.query(FIND_LATEST_SQL));
  }

  deleteAllMetadata(): Promise<void> {
    return this.driver.exec(DELETE_ALL_SQL);
  }

  insertMetadata(metadata: readonly Metadata[]): Promise<void> {
    return this.driver.batch(INSERT_SQL, rows(metadata));
  }

  /** The two steps of replacing the table, for a transaction that replaces several together. */
  replaceSteps(metadata: readonly Metadata[]): TransactionStep[] {
    return [
      { kind: 'exec', sql: DELETE_ALL_SQL },
      { kind: 'batch', sql: INSERT_SQL, rows: rows(metadata) },
    ];
  }

  replaceMetadata(metadata: readonly Metadata[]): Promise<void> {
    return this.driver.transaction(this.replaceSteps(metadata));
  }
}

function rows(metadata: readonly Metadata[]) {
  return metadata.map((row) => recordValues(METADATA_SHAPE, row));
}
