// The question card: its front with the question, and the back side the game asks for (hint, category
// list or report form), turned to the face the game's state has up.

import { useRef } from 'react';
import { useIsSmallScreen, useDisplayLanguage } from '../../app/appContext.ts';
import type { GameState } from '../../game/gameState.ts';
import type { AnswerOption } from '../../game/gameTypes.ts';
import type { ReportDraftState } from '../../report/reportDraft.ts';
import type { ReportReason } from '../../report/reportedQuestion.ts';
import { ReportForm } from './ReportForm.tsx';
import type { Category, LocalQuestion } from '../../store/records.ts';
import { FlipCard } from '../../ui/FlipCard.tsx';
import { CardFront } from './CardFront.tsx';
import { CategorySide } from './CategorySide.tsx';
import { HintSide } from './HintSide.tsx';
import { useBackTurns } from './useBackTurns.ts';
import { useFocusFollowsFlip } from './useFocusFollowsFlip.ts';
import { useFocusFollowsQuestion } from './useFocusFollowsQuestion.ts';

export interface QuestionCardActions {
  onAnswer: (option: AnswerOption) => void;
  onReport: () => void;
  onHintOk: () => void;
  onChooseCategory: (category: Category) => void;
  onCategoryOk: () => void;
  onChooseReason: (reason: ReportReason) => void;
  onCommentChange: (comment: string) => void;
  onCloseReport: () => void;
  onSendReport: () => void;
}

export interface QuestionCardProps {
  state: GameState;
  /** The question on the card, `state.currentQuestion`. */
  question: LocalQuestion;
  report: ReportDraftState;
  reasons: readonly ReportReason[];
  /** The game's categories, offered for a replacement question. */
  categories: readonly Category[];
  storedLanguage: string | undefined;
  /** The card's height in CSS pixels: two thirds of the screen. */
  height: number;
  actions: QuestionCardActions;
}

export function QuestionCard({
  state,
  question,
  report,
  reasons,
  categories,
  storedLanguage,
  height,
  actions,
}: QuestionCardProps) {
  const language = useDisplayLanguage();
  const smallScreen = useIsSmallScreen();
  const backTurns = useBackTurns(state.cardSide);
  const holder = useRef<HTMLDivElement>(null);
  useFocusFollowsFlip(holder, state.cardSide);
  useFocusFollowsQuestion(holder, question);

  const back = (() => {
    switch (state.backSide) {
      case 'HINT':
        return <HintSide hint={question.hint} smallScreen={smallScreen} onOk={actions.onHintOk} />;
      case 'CATEGORIES':
        return (
          <CategorySide
            categories={categories}
            chosen={state.chosenCategory}
            storedLanguage={storedLanguage}
            onChoose={actions.onChooseCategory}
            onOk={actions.onCategoryOk}
          />
        );
      case 'REPORT':
        return (
          <div className="game-face game-back game-report-side">
            <ReportForm
              reasons={reasons}
              reason={report.reason}
              comment={report.comment}
              smallScreen={smallScreen}
              onChooseReason={actions.onChooseReason}
              onCommentChange={actions.onCommentChange}
              onClose={actions.onCloseReport}
              onSend={actions.onSendReport}
            />
          </div>
        );
      case undefined:
        return <div className="game-face game-back" />;
    }
  })();

  return (
    <div ref={holder} className="game-card-holder">
      <FlipCard
        side={state.cardSide}
        className="game-card"
        style={{ height }}
        front={
          <CardFront
            question={question}
            category={state.currentCategory}
            answers={state.answers}
            lookState={state}
            storedLanguage={storedLanguage}
            language={language}
            smallScreen={smallScreen}
            locked={state.answerLocked}
            reportDisabled={report.sent}
            onAnswer={actions.onAnswer}
            onReport={actions.onReport}
          />
        }
        back={
          <div key={`${state.backSide ?? 'none'}-${backTurns}`} className="game-back-holder">
            {back}
          </div>
        }
      />
    </div>
  );
}
