// Statements over the metadata table: the newest row by versionName is the local version of the
// question set.

import type { SqlDriver, TransactionStep } from '../platform/sql.ts';
import type { Metadata } from './records.ts';
import { METADATA_SHAPE, readRecords } from './rowMapping.ts';
import { replaceTableSteps } from './tableReplacement.ts';

const FIND_LATEST_SQL = 'SELECT * FROM metadata ORDER BY versionName desc LIMIT 1';

export class MetadataDao {
  constructor(private readonly driver: SqlDriver) {}

  async findLatestMetadata(): Promise<Metadata[]> {
    return readRecords(METADATA_SHAPE, await this.driver.query(FIND_LATEST_SQL));
  }

  /** The two steps of replacing the table, for a transaction that replaces several together. */
  replaceSteps(metadata: readonly Metadata[]): TransactionStep[] {
    return replaceTableSteps('metadata', METADATA_SHAPE, metadata);
  }

  replaceMetadata(metadata: readonly Metadata[]): Promise<void> {
    return this.driver.transaction(this.replaceSteps(metadata));
  }
}
