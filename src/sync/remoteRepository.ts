// The backend's read and write operations, one request each, returning the JSON objects exactly as
// delivered; the callers map them (remoteRecords.ts, reportedQuestion.ts). Stateless: the language of
// a report table is given with every call.

import type { TrivoraLanguage } from '../app/settings.ts';
import { type ReportedQuestion, reportRowToWrite } from '../report/reportedQuestion.ts';
import { BackendError, type BackendClient } from './backendClient.ts';
import { type QuestionTable, reportTable } from './trivoraTable.ts';

export class RemoteRepository {
  constructor(private readonly backend: BackendClient) {}

  /** The newest metadata row: a list of 0 or 1 objects. */
  fetchLatestMetadata(): Promise<unknown[]> {
    return this.backend.rows((db) =>
      db.from('metadata').select('*').order('m_version', { ascending: false, nullsFirst: false }).limit(1),
    );
  }

  fetchCategories(): Promise<unknown[]> {
    return this.backend.rows((db) => db.from('categories').select('*'));
  }

  fetchActiveQuestions(table: QuestionTable): Promise<unknown[]> {
    return this.backend.rows((db) => db.from(table).select('*').eq('q_active', true));
  }

  fetchReportedQuestions(language: TrivoraLanguage): Promise<unknown[]> {
    return this.backend.rows((db) => db.from(reportTable(language)).select('*'));
  }

  /**
   * A first report inserts a row with count 1; a repeated one rewrites the earlier report's row
   * (selected by its id) with the count one above the earlier count. Resolves with the written rows;
   * an empty list means nothing was written.
   */
  sendReport(report: ReportedQuestion, firstReport: boolean, language: TrivoraLanguage): Promise<unknown[]> {
    const table = reportTable(language);
    if (firstReport) {
      const row = { ...reportRowToWrite(report), report_count: 1 };
      return this.backend.rows((db) => db.from(table).insert(row).select('*'));
    }
    const id = report.id;
    if (id === undefined) {
      return Promise.reject(new BackendError('a repeated report needs the id of the earlier report'));
    }
    const row = { ...reportRowToWrite(report), report_count: report.reportCount + 1 };
    return this.backend.rows((db) => db.from(table).update(row).eq('id', id).select('*'));
  }
}
