// The question card: its front with the question, and the back side the game asks for (hint, category
// list or report form), turned over by the engine's card-flip controller.

import { useRef } from 'react';
import { useIsSmallScreen, useDisplayLanguage } from '../../app/appContext.ts';
import type { GameLogic } from '../../game/gameLogic.ts';
import type { AnswerOption } from '../../game/gameTypes.ts';
import type { ReportReason } from '../../report/reportedQuestion.ts';
import { ReportForm } from './ReportForm.tsx';
import type { Category, LocalQuestion } from '../../store/records.ts';
import { FlipCard } from '../../ui/FlipCard.tsx';
import { CardFront } from './CardFront.tsx';
import { CategorySide } from './CategorySide.tsx';
import { HintSide } from './HintSide.tsx';
import { useCardFlip } from './useCardFlip.ts';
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
  game: GameLogic;
  question: LocalQuestion;
  storedLanguage: string | undefined;
  /** The card's height in CSS pixels: two thirds of the screen. */
  height: number;
  actions: QuestionCardActions;
}

export function QuestionCard({ game, question, storedLanguage, height, actions }: QuestionCardProps) {
  const language = useDisplayLanguage();
  const smallScreen = useIsSmallScreen();
  const flip = useCardFlip(game.cardFlip);
  const holder = useRef<HTMLDivElement>(null);
  useFocusFollowsFlip(holder, flip.controller);
  useFocusFollowsQuestion(holder, question);

  const back = (() => {
    switch (game.backSide) {
      case 'HINT':
        return <HintSide hint={question.hint} smallScreen={smallScreen} onOk={actions.onHintOk} />;
      case 'CATEGORIES':
        return (
          <CategorySide
            categories={game.config.categories}
            chosen={game.chosenCategory}
            storedLanguage={storedLanguage}
            onChoose={actions.onChooseCategory}
            onOk={actions.onCategoryOk}
          />
        );
      case 'REPORT':
        return (
          <div className="game-face game-back game-report-side">
            <ReportForm
              reasons={game.reportReasons}
              reason={game.reportReason}
              comment={game.reportComment}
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
        controller={flip.controller}
        className="game-card"
        style={{ height }}
        front={
          <CardFront
            question={question}
            category={game.currentCategory}
            answers={game.answers}
            lookState={game}
            storedLanguage={storedLanguage}
            language={language}
            smallScreen={smallScreen}
            locked={game.answerLocked}
            reportDisabled={game.reportSent}
            onAnswer={actions.onAnswer}
            onReport={actions.onReport}
          />
        }
        back={
          <div key={`${game.backSide ?? 'none'}-${flip.backTurns}`} className="game-back-holder">
            {back}
          </div>
        }
      />
    </div>
  );
}
