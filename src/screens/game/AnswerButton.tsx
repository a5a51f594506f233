// One of the four answer buttons. Its look comes from the game's state (see answerLook.ts); a right or
// wrong pick also carries a tick or a cross, so the outcome can be told without telling green from red.

import type { AnswerOption } from '../../game/gameTypes.ts';
import { answerMark, type AnswerLook } from './answerLook.ts';
import { lineClamp, useShrinkToFit, type FitGroup } from './useShrinkToFit.ts';

const ANSWER_TEXT = { maxSize: 18, minSize: 12, maxLines: 2 } as const;

export interface AnswerButtonProps {
  option: AnswerOption;
  look: AnswerLook;
  /** The card takes no taps now (answer locked or a question loading). */
  locked: boolean;
  onAnswer: (option: AnswerOption) => void;
  /** The card's texts are fitted together; the answers, in buttons of a fixed height, beside the question. */
  fitGroup?: FitGroup;
}

export function AnswerButton({ option, look, locked, onAnswer, fitGroup }: AnswerButtonProps) {
  const text = useShrinkToFit<HTMLSpanElement>(
    option.text,
    ANSWER_TEXT,
    fitGroup ? { group: fitGroup, stage: 1 } : undefined,
  );
  const removed = look === 'removed';
  const mark = answerMark(look);
  return (
    <button
      type="button"
      className="game-answer"
      data-look={look}
      disabled={removed}
      aria-hidden={removed || undefined}
      aria-disabled={locked || undefined}
      tabIndex={removed ? -1 : undefined}
      onClick={() => {
        if (!locked && !removed) onAnswer(option);
      }}
    >
      <span ref={text} className="game-answer-text game-shrink" style={lineClamp(ANSWER_TEXT)}>
        {option.text}
      </span>
      {mark && <AnswerMark mark={mark} />}
    </button>
  );
}

function AnswerMark({ mark }: { mark: 'right' | 'wrong' }) {
  return (
    <svg className="game-answer-mark" viewBox="0 0 24 24" aria-hidden="true" data-mark={mark}>
      {mark === 'right' ? (
        <polyline points="5 12.5 10 17.5 19.5 7" />
      ) : (
        <>
          <line x1="6.5" y1="6.5" x2="17.5" y2="17.5" />
          <line x1="17.5" y1="6.5" x2="6.5" y2="17.5" />
        </>
      )}
    </svg>
  );
}
