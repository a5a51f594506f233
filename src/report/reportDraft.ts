// The report of the question on the card, as the player fills it in: a reason, a comment, and whether
// this question has been reported already. The running game owns one, empties it for every question
// and hands it the question when the player sends. Sending decides between a first report, a repeated
// one that counts the earlier row up, and none at all when the earlier report is already fixed; the
// backend's reports of the content language are read for that at the game's set-up and after every
// report that was written.

import { localIsoDateTime } from '../app/dateTime.ts';
import { logInfo, logWarning } from '../app/log.ts';
import { Observable } from '../app/observable.ts';
import type { TrivoraLanguage } from '../app/settings.ts';
import type { Clock } from '../platform/types.ts';
import type { ReportOutcome } from './reportOutcome.ts';
import {
  REPORT_REASONS,
  reportedQuestionFromRow,
  reportedQuestionText,
  type ReportReason,
  type ReportedQuestion,
} from './reportedQuestion.ts';

/** The backend's two report operations, as the sync's RemoteRepository offers them. */
export interface ReportBackend {
  fetchReportedQuestions(language: TrivoraLanguage): Promise<unknown[]>;
  sendReport(report: ReportedQuestion, firstReport: boolean, language: TrivoraLanguage): Promise<unknown[]>;
}

export interface ReportDraftDeps {
  readonly backend: ReportBackend;
  /** The content language at the moment of a read or a report. */
  readonly language: () => TrivoraLanguage;
  readonly clock: Pick<Clock, 'now'>;
}

/** What the report form shows. */
export interface ReportDraftState {
  readonly reason: ReportReason | undefined;
  /** The empty text when none was typed. */
  readonly comment: string;
  /** This question's report was written: its report button stays disabled. */
  readonly sent: boolean;
}

/** The question as reported: its key and the text the player saw, deciphered. */
export interface ReportableQuestion {
  readonly id: number;
  readonly text: string;
}

const EMPTY: ReportDraftState = { reason: undefined, comment: '', sent: false };

export class ReportDraft extends Observable {
  readonly reasons: readonly ReportReason[] = REPORT_REASONS;
  private current: ReportDraftState = EMPTY;
  private known: readonly ReportedQuestion[] | undefined;
  /** The latest read of the backend's reports while it runs; a report waits for it. */
  private reading: Promise<void> | undefined;
  /** Counts the questions the draft has been emptied for, so a late success marks only its own. */
  private round = 0;
  private disposed = false;

  constructor(private readonly deps: ReportDraftDeps) {
    super();
  }

  get state(): ReportDraftState {
    return this.current;
  }

  /** The backend's reports of the content language; undefined until a read returned rows. */
  get reportedQuestions(): readonly ReportedQuestion[] | undefined {
    return this.known;
  }

  setReason(reason: ReportReason): void {
    this.change({ ...this.current, reason });
  }

  setComment(comment: string): void {
    this.change({ ...this.current, comment });
  }

  /** A new question, or a cleared game: no reason, no comment, the report button enabled. */
  clear(): void {
    this.round += 1;
    if (this.current !== EMPTY) this.change(EMPTY);
  }

  /** Falls silent with its game; a report under way still ends, unheard. */
  dispose(): void {
    this.disposed = true;
  }

  /** Reads the backend's reports of the content language; a failure keeps the list as it was. */
  loadReportedQuestions(): Promise<void> {
    const read = this.readReportedQuestions().finally(() => {
      if (this.reading === read) this.reading = undefined;
    });
    this.reading = read;
    return read;
  }

  private async readReportedQuestions(): Promise<void> {
    try {
      const rows = await this.deps.backend.fetchReportedQuestions(this.deps.language());
      if (rows.length > 0) {
        const reports = rows.map((row) => reportedQuestionFromRow(row));
        this.known = reports;
        logInfo(`REPORT: numReportedQuestions after init: ${reports.length}`);
      } else {
        logInfo('REPORT: No reported questions yet!');
      }
    } catch (error) {
      logWarning(error, 'ERROR fetching reported questions. No Network?');
    }
  }

  /**
   * Reports `question` with the chosen reason and comment. A failure keeps the form filled for another
   * try; a success disables the button of this question only, a newer one starting enabled.
   */
  async send(question: ReportableQuestion | undefined): Promise<ReportOutcome> {
    const round = this.round;
    // A report sent while the game's first read is still under way must know its answer: a question
    // reported before is counted up, not reported a second time.
    await this.reading;
    try {
      const now = new Date(this.deps.clock.now());
      const earlier =
        question === undefined ? undefined : this.known?.find((report) => report.questionId === question.id);
      logInfo(`REPORT: same question already reported: ${earlier ? reportedQuestionText(earlier) : 'null'}`);
      if (earlier?.isFixed) return 'QUESTION_ALREADY_FIXED';
      if (question === undefined) throw new Error('there is no question to report');
      const reason = this.current.reason;
      if (reason === undefined) throw new Error('no report reason was chosen');
      const report: ReportedQuestion = {
        questionId: question.id,
        questionText: question.text,
        reportReason: reason,
        reportComment: this.current.comment,
        reportTime: localIsoDateTime(now),
        reportCount: earlier?.reportCount ?? 1,
        isFixed: false,
      };
      if (earlier?.id !== undefined) report.id = earlier.id;
      logInfo(`REPORT: report OLD question: ${reportedQuestionText(report)}`);
      const language = this.deps.language();
      const written = await this.deps.backend.sendReport(report, earlier === undefined, language);
      logInfo(`REPORT: result OLD: ${JSON.stringify(written)}`);
      if (written.length === 0) return 'QUESTION_REPORT_FAILED';
      void this.loadReportedQuestions();
      if (this.round === round) this.change({ ...this.current, sent: true });
      return 'QUESTION_REPORT_SUCCESS';
    } catch (error) {
      logWarning(error, 'ERROR reporting question. No network?');
      return 'QUESTION_REPORT_FAILED';
    }
  }

  private change(next: ReportDraftState): void {
    this.current = next;
    if (!this.disposed) this.notify();
  }
}
