// The header: back, the game's score, and the mode's second badge (seconds left in ARCADE, the
// question number in TWENTY_QUESTIONS). The seconds change every second but are no live region, so a
// screen reader is not interrupted by them.

import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { useTexts } from '../../app/appContext.ts';
import { afterNextPaint } from '../../app/afterNextPaint.ts';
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

/**
 * Drawn again only when what it shows changes: a new question or an answer leaves the header as it was
 * in most modes, and its counters are the screen's costliest parts to draw.
 */
export const GameHeader = memo(function GameHeader({
  mode,
  scoring,
  score,
  arcadeSecondsLeft,
  questionCounter,
  onBack,
}: GameHeaderProps) {
  const t = useTexts();
  const header = useRef<HTMLElement>(null);
  const { value: scoreValue, highScore } = usePaintedLater(header, score?.value ?? 0, score?.highScore ?? 0);
  return (
    <header ref={header} className="game-header">
      <div className="game-header-start">
        <IconButton icon="ic_back" size={36} label={t(texts.game.back)} onClick={onBack} />
      </div>
      <div className="game-header-middle">
        {score && (
          <ScoreBadge
            icon="ic_score_solved"
            value={scoreValue}
            highScore={highScore}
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
}, sameHeader);

function sameHeader(a: GameHeaderProps, b: GameHeaderProps): boolean {
  return (
    a.mode === b.mode &&
    a.scoring === b.scoring &&
    a.arcadeSecondsLeft === b.arcadeSecondsLeft &&
    a.questionCounter === b.questionCounter &&
    a.onBack === b.onBack &&
    a.score?.value === b.score?.value &&
    a.score?.highScore === b.score?.highScore
  );
}

/**
 * The score as the header draws it. A new score shows once the frame with the rest of its change (the
 * tapped answer's colours) has been painted: the rolling digits measure and animate, a long task on a
 * slow phone, which would otherwise hold back the answer's colours.
 */
function usePaintedLater(
  element: RefObject<HTMLElement | null>,
  value: number,
  highScore: number,
): HeaderScore {
  const [shown, setShown] = useState({ value, highScore });
  const changed = shown.value !== value || shown.highScore !== highScore;
  useEffect(() => {
    if (!changed) return undefined;
    const show = () => setShown({ value, highScore });
    const doc = element.current?.ownerDocument;
    if (!doc) {
      show();
      return undefined;
    }
    return afterNextPaint(doc, show);
  }, [element, changed, value, highScore]);
  return shown;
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
