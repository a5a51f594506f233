// The header: back, the game's score, and the mode's second badge (seconds left in ARCADE, the
// question number in TWENTY_QUESTIONS). The seconds change every second but are no live region, so a
// screen reader is not interrupted by them.

import { useTexts } from '../../app/appContext.ts';
import type { TrivoraScoring } from '../../app/settings.ts';
import { texts } from '../../app/texts.ts';
import type { GameMode } from '../../game/gameMode.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { ScoreBadge } from '../../ui/Badges.tsx';

export interface HeaderScore {
  readonly value: number;
  readonly highScore: number;
}

export interface GameHeaderProps {
  mode: GameMode;
  scoring: TrivoraScoring;
  /** Absent while the game is being set up. */
  score: HeaderScore | undefined;
  arcadeSecondsLeft: number;
  questionCounter: number;
  onBack: () => void;
}

export function GameHeader({
  mode,
  scoring,
  score,
  arcadeSecondsLeft,
  questionCounter,
  onBack,
}: GameHeaderProps) {
  const t = useTexts();
  return (
    <header className="game-header">
      <div className="game-header-start">
        <IconButton icon="ic_back" size={36} label={t(texts.game.back)} onClick={onBack} />
      </div>
      <div className="game-header-middle">
        {score && (
          <ScoreBadge
            icon="ic_score_solved"
            value={score.value}
            highScore={score.highScore}
            scoring={scoring}
            iconSize={36}
          />
        )}
      </div>
      <div className="game-header-end">
        {score && mode === 'ARCADE' && (
          <ScoreBadge icon="ic_score_time" value={arcadeSecondsLeft} scoring={scoring} iconSize={36} />
        )}
        {score && mode === 'TWENTY_QUESTIONS' && (
          <ScoreBadge icon="ic_score_leftover" value={questionCounter} scoring={scoring} iconSize={36} />
        )}
      </div>
    </header>
  );
}

/** The header's score and its best, by the scoring setting. */
export function headerScore(
  scoring: TrivoraScoring,
  game: {
    gameScore: number;
    gameScoreQuestions: number;
    highscoreData: { score: number; questions: number };
  },
): HeaderScore {
  return scoring === 'SCORE'
    ? { value: game.gameScore, highScore: game.highscoreData.score }
    : { value: game.gameScoreQuestions, highScore: game.highscoreData.questions };
}
