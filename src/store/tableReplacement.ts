// Replacing a table's rows, the one way every table of the store is replaced: delete them all, then
// insert the whole new list with the REPLACE rule. The two steps go to the connection as one transaction
// request, or into a larger one that replaces several tables together.

import type { TransactionStep } from '../platform/sql.ts';
import { insertOrReplaceSql, recordValues, type RecordShape } from './rowMapping.ts';

function deleteAllSql(table: string): string {
  return `DELETE FROM ${table}`;
}

export function replaceTableSteps<R>(
  table: string,
  shape: RecordShape<R>,
  records: readonly R[],
): TransactionStep[] {
  return [
    { kind: 'exec', sql: deleteAllSql(table) },
    {
      kind: 'batch',
      sql: insertOrReplaceSql(table, shape),
      rows: records.map((record) => recordValues(shape, record)),
    },
  ];
}
