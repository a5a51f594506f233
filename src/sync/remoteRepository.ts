// The backend's read and write operations, returning the JSON objects exactly as delivered; the callers
// map them (remoteRecords.ts, reportedQuestion.ts). Stateless: the language of a report table is given
// with every call. Each request carries its time limit (timeLimits.ts).

import type { TrivoraLanguage } from '../app/settings.ts';
import { type ReportedQuestion, reportRowToWrite } from '../report/reportedQuestion.ts';
import { BackendError, type BackendClient } from './backendClient.ts';
import { BACKEND_TIME_LIMITS, QUESTION_PAGE_SIZE, type BackendTimeLimits } from './timeLimits.ts';
import { type QuestionTable, reportTable } from './trivoraTable.ts';

export class RemoteRepository {
  constructor(
    private readonly backend: BackendClient,
    private readonly limits: BackendTimeLimits = BACKEND_TIME_LIMITS,
  ) {}

  /** The newest metadata row: a list of 0 or 1 objects. */
  fetchLatestMetadata(): Promise<unknown[]> {
    return this.backend.rows(
      (db, signal) =>
        db
          .from('metadata')
          .select('*')
          .order('m_version', { ascending: false, nullsFirst: false })
          .limit(1)
          .abortSignal(signal),
      this.limits.other,
    );
  }

  fetchCategories(): Promise<unknown[]> {
    return this.backend.rows(
      (db, signal) => db.from('categories').select('*').abortSignal(signal),
      this.limits.other,
    );
  }

  /**
   * Every active row of a question table. A hosted project answers at most its "Max rows" per request
   * and says nothing when it cuts, so the rows come in pages ordered by id until a page comes back
   * short. A backend whose cap is below the page size ends the paging early; the caller compares the
   * number of rows with the count the metadata announces, which catches that as well.
   */
  async fetchActiveQuestions(table: QuestionTable): Promise<unknown[]> {
    let rows: unknown[] = [];
    for (;;) {
      const from = rows.length;
      const page = await this.backend.rows(
        (db, signal) =>
          db
            .from(table)
            .select('*')
            .eq('q_active', true)
            .order('id')
            .range(from, from + QUESTION_PAGE_SIZE - 1)
            .abortSignal(signal),
        this.limits.questionPage,
      );
      rows = rows.length === 0 ? page : rows.concat(page);
      if (page.length < QUESTION_PAGE_SIZE) return rows;
    }
  }

  fetchReportedQuestions(language: TrivoraLanguage): Promise<unknown[]> {
    return this.backend.rows(
      (db, signal) => db.from(reportTable(language)).select('*').abortSignal(signal),
      this.limits.other,
    );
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
      return this.backend.rows(
        (db, signal) => db.from(table).insert(row).select('*').abortSignal(signal),
        this.limits.other,
      );
    }
    const id = report.id;
    if (id === undefined) {
      return Promise.reject(new BackendError('a repeated report needs the id of the earlier report'));
    }
    const row = { ...reportRowToWrite(report), report_count: report.reportCount + 1 };
    return this.backend.rows(
      (db, signal) => db.from(table).update(row).eq('id', id).select('*').abortSignal(signal),
      this.limits.other,
    );
  }
}
