// The game screen's area below its header: the question card and the jokers. The screen draws it for
// its game, and the screen's rehearsal for its sample steps, so both draw the very same parts.

import { useScreenMetrics, useServices } from '../../app/appContext.ts';
import { isLandscape, scaleFactor, type ScreenMetrics } from '../../app/theme.ts';
import type { GameState } from '../../game/gameState.ts';
import type { ReportDraftState } from '../../report/reportDraft.ts';
import type { ReportReason } from '../../report/reportedQuestion.ts';
import type { Category, LocalQuestion } from '../../store/records.ts';
import { JokerRow, type JokerKind } from './JokerRow.tsx';
import { QuestionCard, type QuestionCardActions } from './QuestionCard.tsx';

/** The question card's share of the screen height. */
const CARD_HEIGHT_SHARE = 0.666;
/** Beside the jokers in a wide, short window, the card takes the height below the header. */
const LANDSCAPE_CHROME = 56 + 8 + 16;

function cardHeight(metrics: ScreenMetrics): number {
  if (isLandscape(metrics)) return Math.round(metrics.height - LANDSCAPE_CHROME * scaleFactor(metrics));
  return Math.round(metrics.height * CARD_HEIGHT_SHARE);
}

export interface GamePlayAreaProps {
  state: GameState;
  question: LocalQuestion;
  report: ReportDraftState;
  reasons: readonly ReportReason[];
  categories: readonly Category[];
  actions: QuestionCardActions;
  onJoker: (kind: JokerKind) => void;
}

export function GamePlayArea({
  state,
  question,
  report,
  reasons,
  categories,
  actions,
  onJoker,
}: GamePlayAreaProps) {
  const { settings } = useServices();
  const metrics = useScreenMetrics();
  return (
    <main className="game-body">
      <QuestionCard
        state={state}
        question={question}
        report={report}
        reasons={reasons}
        categories={categories}
        storedLanguage={settings.storedLanguageText}
        height={cardHeight(metrics)}
        actions={actions}
      />
      <JokerRow state={state} onJoker={onJoker} />
    </main>
  );
}
