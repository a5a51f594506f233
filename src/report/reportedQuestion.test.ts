import { describe, expect, it } from 'vitest';
import {
  REPORT_REASON_TEXTS,
  REPORT_REASONS,
  reportedQuestionFromRow,
  reportedQuestionText,
  reportRowToWrite,
  type ReportedQuestion,
} from './reportedQuestion.ts';

const row = {
  id: 9,
  question_id: 120,
  question_text: 'Wie hoch ist die Zugspitze?',
  report_reason: 'OUTDATED',
  report_comment: 'neu vermessen',
  report_time: '2024-03-05T14:07:09.123',
  report_count: 2,
  is_fixed: false,
  created_at: 'ignored',
};

describe('ReportReason', () => {
  it('lists the reasons in form order with their texts', () => {
    expect(REPORT_REASONS).toEqual(['GRAMMAR', 'CONTENT', 'OUTDATED']);
    expect(REPORT_REASONS.map((r) => REPORT_REASON_TEXTS[r])).toEqual([
      { en: 'Grammar', de: 'Rechtschreibung' },
      { en: 'Wrong fact', de: 'Inhalt falsch' },
      { en: 'Outdated', de: 'Nicht aktuell' },
    ]);
  });
});

describe('reportedQuestionFromRow', () => {
  it('reads every column by name', () => {
    expect(reportedQuestionFromRow(row)).toEqual({
      id: 9,
      questionId: 120,
      questionText: 'Wie hoch ist die Zugspitze?',
      reportReason: 'OUTDATED',
      reportComment: 'neu vermessen',
      reportTime: '2024-03-05T14:07:09.123',
      reportCount: 2,
      isFixed: false,
    });
  });

  it('reads a null id and a null comment as absent', () => {
    const report = reportedQuestionFromRow({ ...row, id: null, report_comment: null });
    expect('id' in report).toBe(false);
    expect('reportComment' in report).toBe(false);
  });

  it.each([
    ['question_id null', { question_id: null }],
    ['question_id as text', { question_id: '120' }],
    ['report_count fractional', { report_count: 1.5 }],
    ['is_fixed missing', { is_fixed: undefined }],
    ['is_fixed as 0', { is_fixed: 0 }],
    ['report_time null', { report_time: null }],
    ['report_reason a number', { report_reason: 2 }],
    ['id as text', { id: '9' }],
    ['report_comment a number', { report_comment: 3 }],
  ])('fails with %s', (_case, overrides) => {
    expect(() => reportedQuestionFromRow({ ...row, ...overrides })).toThrow(/report row/);
  });
});

describe('report text form and written columns', () => {
  const full: ReportedQuestion = reportedQuestionFromRow(row);
  const fresh: ReportedQuestion = {
    questionId: 7,
    questionText: 'Q?',
    reportReason: 'GRAMMAR',
    reportTime: '2024-03-05T14:07:09.123',
    reportCount: 1,
    isFixed: false,
  };

  it.each([
    [
      full,
      'ReportedQuestion{id: 9, questionId: 120, questionText: Wie hoch ist die Zugspitze?, reportReason: OUTDATED, ' +
        'reportComment: neu vermessen, reportTime: 2024-03-05T14:07:09.123, reportCount: 2, isFixed: false}',
    ],
    [
      fresh,
      'ReportedQuestion{id: null, questionId: 7, questionText: Q?, reportReason: GRAMMAR, reportComment: null, ' +
        'reportTime: 2024-03-05T14:07:09.123, reportCount: 1, isFixed: false}',
    ],
  ])('prints the text form', (report, text) => {
    expect(reportedQuestionText(report)).toBe(text);
  });

  it('writes the six columns in order, never id or is_fixed, an absent comment as empty text', () => {
    const written = reportRowToWrite(full);
    expect(Object.keys(written)).toEqual([
      'question_id',
      'question_text',
      'report_reason',
      'report_comment',
      'report_time',
      'report_count',
    ]);
    expect(Object.values(written)).toEqual([
      120,
      'Wie hoch ist die Zugspitze?',
      'OUTDATED',
      'neu vermessen',
      '2024-03-05T14:07:09.123',
      2,
    ]);
    expect(reportRowToWrite(fresh).report_comment).toBe('');
  });
});
