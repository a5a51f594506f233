// The question card's front: the category line with the report button, the question, the four answers.

import { useTexts } from '../../app/appContext.ts';
import type { DisplayLanguage } from '../../app/language.ts';
import { texts } from '../../app/texts.ts';
import type { AnswerOption } from '../../game/gameTypes.ts';
import type { Category, LocalQuestion } from '../../store/records.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { answerLook, type AnswerLookState } from './answerLook.ts';
import { AnswerButton } from './AnswerButton.tsx';
import { categoryLine } from './cardText.ts';
import { lineClamp, useFitGroup, useFitGroupFlush, useShrinkToFit } from './useShrinkToFit.ts';

const CATEGORY_TEXT = { maxSize: 18, minSize: 12, maxLines: 1 } as const;

export interface CardFrontProps {
  question: LocalQuestion;
  category: Category | undefined;
  answers: readonly AnswerOption[];
  lookState: AnswerLookState;
  /** The stored content-language setting, which picks the category name. */
  storedLanguage: string | undefined;
  language: DisplayLanguage;
  smallScreen: boolean;
  /** Answers take no taps now. */
  locked: boolean;
  reportDisabled: boolean;
  onAnswer: (option: AnswerOption) => void;
  onReport: () => void;
}

export function CardFront({
  question,
  category,
  answers,
  lookState,
  storedLanguage,
  language,
  smallScreen,
  locked,
  reportDisabled,
  onAnswer,
  onReport,
}: CardFrontProps) {
  const t = useTexts();
  const line = categoryLine(category, question.level, storedLanguage, language);
  const fitGroup = useFitGroup();
  // The category line first: the question's box takes the height the line leaves. The answers sit in
  // buttons of a fixed height, so they are fitted beside the question.
  const lineRef = useShrinkToFit<HTMLParagraphElement>(line.text, CATEGORY_TEXT, {
    group: fitGroup,
    stage: 0,
  });
  const questionText = { maxSize: 22, minSize: 12, maxLines: smallScreen ? 5 : 6 };
  const questionRef = useShrinkToFit<HTMLHeadingElement>(question.text, questionText, {
    group: fitGroup,
    stage: 1,
  });
  useFitGroupFlush(fitGroup);
  return (
    <div className="game-face game-front">
      <div className="game-top-line">
        <div className="game-category-box">
          <p ref={lineRef} className="game-category-line game-shrink" style={lineClamp(CATEGORY_TEXT)}>
            <span aria-hidden="true">
              <bdi>{line.name}</bdi> {line.roman}
            </span>
            <span className="visually-hidden">{line.label}</span>
          </p>
        </div>
        <IconButton
          icon="ic_report"
          size={24}
          label={t(texts.report.button)}
          disabled={reportDisabled}
          onClick={onReport}
        />
      </div>
      <div className="game-question-box">
        <h2
          ref={questionRef}
          className="game-question game-shrink"
          style={lineClamp(questionText)}
          tabIndex={-1}
        >
          {question.text}
        </h2>
      </div>
      <div className="game-answers">
        {answers.map((option, index) => (
          <AnswerButton
            // The same four buttons for every question: a new question changes their texts and looks,
            // where new buttons would cost removing the old ones (the pressed one with the focus) and
            // building new ones.
            key={index}
            option={option}
            look={answerLook(option, lookState)}
            locked={locked}
            fitGroup={fitGroup}
            onAnswer={onAnswer}
          />
        ))}
      </div>
    </div>
  );
}
