// What a maintainer does to the backend's data: publish a question set as a new version, mark a report
// fixed, start over. These run as the database owner, outside the anon role's rights.

import { localIsoDateTime } from '../src/app/dateTime.ts';
import { readSchema, type SqlRunner, type SqlSession } from './database.ts';
import { checkQuestionSet, describeCheck } from './questionCheck.ts';
import { parseQuestionSet, QuestionSetError, type QuestionRow, type QuestionSet } from './questionSet.ts';
import {
  REPORT_TABLES,
  TABLE_NAMES,
  columnNames,
  quoteIdent,
  type ReportLanguage,
  type TableName,
} from './tables.ts';

/** Inserts many rows with one statement: the rows travel as one JSON parameter. */
async function insertRows(session: SqlSession, table: TableName, rows: readonly object[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = columnNames(table).map(quoteIdent).join(', ');
  await session.query(
    `INSERT INTO public.${quoteIdent(table)} (${columns}) ` +
      `SELECT ${columns} FROM json_populate_recordset(NULL::public.${quoteIdent(table)}, $1::json)`,
    [JSON.stringify(rows)],
  );
}

/** Checks the set's content against the set it replaces, so an id never changes its meaning. */
async function refuseFaultyContent(session: SqlSession, set: QuestionSet): Promise<void> {
  const previous: QuestionSet = {
    categories: [],
    questions_de: (await session.query('SELECT * FROM public.questions_de')) as unknown as QuestionRow[],
    questions_en: (await session.query('SELECT * FROM public.questions_en')) as unknown as QuestionRow[],
  };
  const check = checkQuestionSet(set, { previous });
  if (check.errors > 0) {
    const lines = describeCheck(check, set).filter((line) => line.startsWith('error'));
    throw new QuestionSetError(`the question set has ${check.errors} errors:\n${lines.join('\n')}`);
  }
}

/**
 * Replaces the categories and both question tables with the set and adds a metadata row whose m_version
 * is one above the highest so far. Reports are kept. Returns the new version. A maintainer's publish
 * checks the content first (`checkContent`); tests and tools that publish made-up sets leave it off.
 */
export async function publishQuestionSet(
  runner: SqlRunner,
  input: QuestionSet,
  options: { now?: Date; checkContent?: boolean } = {},
): Promise<number> {
  const now = options.now ?? new Date();
  // Checked again here: the set may come from the admin endpoint or a caller's own code.
  const set = parseQuestionSet(input);
  return runner.transaction(async (session) => {
    // Two publishes at the same time must not hand out the same version.
    await session.query('LOCK TABLE public.metadata IN EXCLUSIVE MODE');
    if (options.checkContent) await refuseFaultyContent(session, set);
    await session.query('DELETE FROM public.questions_de');
    await session.query('DELETE FROM public.questions_en');
    await session.query('DELETE FROM public.categories');
    await insertRows(session, 'categories', set.categories);
    await insertRows(session, 'questions_de', set.questions_de);
    await insertRows(session, 'questions_en', set.questions_en);
    const [row] = await session.query(
      'SELECT coalesce(max(m_version), 0) + 1 AS version FROM public.metadata',
    );
    const version = Number(row?.version);
    await session.query(
      'INSERT INTO public.metadata (m_version, m_datetime, m_comment, m_questions_de, m_questions_en, m_categories) ' +
        'VALUES ($1, $2, $3, $4, $5, $6)',
      [
        version,
        localIsoDateTime(now),
        set.comment ?? '',
        set.questions_de.filter((q) => q.q_active).length,
        set.questions_en.filter((q) => q.q_active).length,
        set.categories.length,
      ],
    );
    return version;
  });
}

export class ReportNotFoundError extends Error {
  override name = 'ReportNotFoundError';
}

/** Sets is_fixed on one report row; fails when the table has no row with that id. */
export async function fixReport(runner: SqlRunner, lang: ReportLanguage, id: number): Promise<void> {
  const table = REPORT_TABLES[lang];
  const rows = await runner.query(
    `UPDATE public.${quoteIdent(table)} SET is_fixed = true WHERE id = $1 RETURNING id`,
    [id],
  );
  if (rows.length === 0) throw new ReportNotFoundError(`${table} has no report with id ${id}`);
}

/** An open report with the question it names, as a maintainer reads it. */
export interface OpenReport {
  id: number;
  question_id: number;
  question_text: string;
  /** The question's right answer in the published set; null when the set no longer holds the id. */
  right_answer: string | null;
  report_reason: string;
  report_comment: string | null;
  report_time: string;
  report_count: number;
}

/** The reports not yet fixed, newest first, each with the right answer of the question it names. */
export async function listOpenReports(runner: SqlRunner, lang: ReportLanguage): Promise<OpenReport[]> {
  const reports = quoteIdent(REPORT_TABLES[lang]);
  const questions = quoteIdent(lang === 'de' ? 'questions_de' : 'questions_en');
  const rows = await runner.query(
    `SELECT r.id, r.question_id, r.question_text, q.q_answer_1 AS right_answer, r.report_reason, ` +
      `r.report_comment, r.report_time, r.report_count FROM public.${reports} r ` +
      `LEFT JOIN public.${questions} q ON q.id = r.question_id ` +
      `WHERE NOT r.is_fixed ORDER BY r.report_time DESC, r.id DESC`,
  );
  return rows as unknown as OpenReport[];
}

/** Drops every table with its data and applies the schema again. */
export async function resetDatabase(runner: SqlRunner): Promise<void> {
  const tables = TABLE_NAMES.map((t) => `public.${quoteIdent(t)}`).join(', ');
  await runner.exec(`DROP TABLE IF EXISTS ${tables} CASCADE;\n${await readSchema()}`);
}
