// Report records: the reasons a player can pick, one report row as read from the backend, its text
// form for the log, and the six columns the program writes. "id" and "is_fixed" belong to the backend
// and are never sent.

import {
  asJsonRow,
  boolColumn,
  intColumn,
  optionalIntColumn,
  optionalTextColumn,
  textColumn,
} from '../sync/jsonRow.ts';

export const REPORT_REASONS = ['GRAMMAR', 'CONTENT', 'OUTDATED'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The backend's report tables hold a comment of at most this many characters; the form stops there. */
export const REPORT_COMMENT_MAX_LENGTH = 1000;

/** What the report form shows for each reason; the backend receives the member's name. */
export const REPORT_REASON_TEXTS: Readonly<
  Record<ReportReason, { readonly en: string; readonly de: string }>
> = {
  GRAMMAR: { en: 'Grammar', de: 'Rechtschreibung' },
  CONTENT: { en: 'Wrong fact', de: 'Inhalt falsch' },
  OUTDATED: { en: 'Outdated', de: 'Nicht aktuell' },
};

export function isReportReason(value: string): value is ReportReason {
  return (REPORT_REASONS as readonly string[]).includes(value);
}

export interface ReportedQuestion {
  /** The row's key, given by the backend; absent for a report not yet stored. */
  id?: number;
  questionId: number;
  /** The question's text as the player saw it, deciphered. */
  questionText: string;
  /** A ReportReason member name; rows written elsewhere are read as they stand. */
  reportReason: string;
  /** The player's comment, the empty text when none was typed. */
  reportComment?: string;
  /** Local time of the last report, e.g. 2024-03-05T14:07:09.123. */
  reportTime: string;
  reportCount: number;
  /** Set outside the program; only read here. */
  isFixed: boolean;
}

/** The columns a report write sends, in this order. */
export interface ReportRowToWrite {
  question_id: number;
  question_text: string;
  report_reason: string;
  report_comment: string;
  report_time: string;
  report_count: number;
}

export function reportedQuestionFromRow(value: unknown, what = 'report row'): ReportedQuestion {
  const row = asJsonRow(value, what);
  const report: ReportedQuestion = {
    questionId: intColumn(row, 'question_id', what),
    questionText: textColumn(row, 'question_text', what),
    reportReason: textColumn(row, 'report_reason', what),
    reportTime: textColumn(row, 'report_time', what),
    reportCount: intColumn(row, 'report_count', what),
    isFixed: boolColumn(row, 'is_fixed', what),
  };
  const id = optionalIntColumn(row, 'id', what);
  if (id !== undefined) report.id = id;
  const comment = optionalTextColumn(row, 'report_comment', what);
  if (comment !== undefined) report.reportComment = comment;
  return report;
}

function orNull(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** The record's text form used in log lines. */
export function reportedQuestionText(r: ReportedQuestion): string {
  return (
    `ReportedQuestion{id: ${orNull(r.id)}, questionId: ${r.questionId}, questionText: ${r.questionText}, ` +
    `reportReason: ${r.reportReason}, reportComment: ${orNull(r.reportComment)}, ` +
    `reportTime: ${r.reportTime}, reportCount: ${r.reportCount}, isFixed: ${r.isFixed}}`
  );
}

/** The six written columns; an absent comment goes out as the empty text, never as null. */
export function reportRowToWrite(r: ReportedQuestion): ReportRowToWrite {
  return {
    question_id: r.questionId,
    question_text: r.questionText,
    report_reason: r.reportReason,
    report_comment: r.reportComment ?? '',
    report_time: r.reportTime,
    report_count: r.reportCount,
  };
}
