// The report form on the question card's back: a reason (one of three), an optional comment, send. It
// keeps nothing itself; reason and comment live in the game's report draft, so closing and reopening
// the form for the same question shows them as they were left.

import { useId, type CSSProperties } from 'react';
import { useTexts } from '../../app/appContext.ts';
import { texts } from '../../app/texts.ts';
import { Button } from '../../ui/Button.tsx';
import { CategoryMarkerRow } from '../../ui/CategoryMarkerRow.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { StaggeredList } from '../../ui/StaggeredList.tsx';
import { REPORT_COMMENT_MAX_LENGTH, type ReportReason } from '../../report/reportedQuestion.ts';
import './ReportForm.css';

export interface ReportFormProps {
  reasons: readonly ReportReason[];
  reason: ReportReason | undefined;
  comment: string;
  /** Fewer comment lines on a small screen. */
  smallScreen: boolean;
  onChooseReason: (reason: ReportReason) => void;
  onCommentChange: (comment: string) => void;
  onClose: () => void;
  onSend: () => void;
}

export function ReportForm({
  reasons,
  reason,
  comment,
  smallScreen,
  onChooseReason,
  onCommentChange,
  onClose,
  onSend,
}: ReportFormProps) {
  const t = useTexts();
  const commentId = useId();
  const reasonText = texts.report.reasons;
  const reasonLabel = reason ? t(texts.report.reasonChosen(reasonText[reason])) : t(texts.report.reason);
  const lines = smallScreen ? 4 : 6;
  return (
    <div className="report-form">
      <div className="report-form-top">
        <h2 className="report-form-title">{t(texts.report.title)}</h2>
        <IconButton
          icon="ic_close"
          size={28}
          label={t(texts.report.close)}
          className="report-form-close"
          onClick={onClose}
        />
      </div>
      <p className="report-form-label">
        <span aria-hidden="true">{t(texts.report.reason)}</span>
        <span className="visually-hidden">{reasonLabel}</span>
      </p>
      <StaggeredList
        className="report-form-reasons"
        role="radiogroup"
        label={reasonLabel}
        items={reasons}
        itemKey={(item) => item}
        renderItem={(item) => (
          <CategoryMarkerRow
            kind="radio"
            name={t(reasonText[item])}
            checked={item === reason}
            onSelect={() => onChooseReason(item)}
          />
        )}
      />
      <label className="report-form-label" htmlFor={commentId}>
        {t(texts.report.comment)}
      </label>
      <textarea
        id={commentId}
        className="report-form-comment"
        rows={lines}
        style={{ '--report-lines': lines } as CSSProperties}
        placeholder={t(texts.report.commentHint)}
        maxLength={REPORT_COMMENT_MAX_LENGTH}
        value={comment}
        onChange={(event) => onCommentChange(event.target.value)}
      />
      <Button className="report-form-send" onClick={onSend}>
        {t(texts.report.send)}
      </Button>
    </div>
  );
}
