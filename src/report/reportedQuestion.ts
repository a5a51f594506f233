// Report records: the reasons a player can pick, one report row as read from the backend, its text
// form for the log, and the six columns the program writes. "id" and "is_fixed" belong to the backend
// and are never sent.

import {
  defineRecord,
  flag,
  integer,
  optionalInteger,
  optionalText,
  readRow,
  text,
  type RecordOf,
  type RowOf,
} from '../store/recordSchema.ts';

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

/** One row of reported_de or reported_en. */
export const REPORT = defineRecord({
  /** The row's key, given by the backend; absent for a report not yet stored. */
  id: ['id', optionalInteger],
  question_id: ['questionId', integer],
  /** The question's text as the player saw it, deciphered. */
  question_text: ['questionText', text],
  /** A ReportReason member name; rows written elsewhere are read as they stand. */
  report_reason: ['reportReason', text],
  /** The player's comment, the empty text when none was typed. */
  report_comment: ['reportComment', optionalText],
  /** Local time of the last report, e.g. 2024-03-05T14:07:09.123. */
  report_time: ['reportTime', text],
  report_count: ['reportCount', integer],
  /** Set outside the program; only read here. */
  is_fixed: ['isFixed', flag],
});

export type ReportedQuestion = RecordOf<typeof REPORT>;

/** The columns a report write sends; the comment is never null. */
export type ReportRowToWrite = Omit<RowOf<typeof REPORT>, 'id' | 'is_fixed' | 'report_comment'> & {
  report_comment: string;
};

export function reportedQuestionFromRow(value: unknown, what = 'report row'): ReportedQuestion {
  return readRow(REPORT, value, what);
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

/** The six written columns, in this order; an absent comment goes out as the empty text, never as null. */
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
