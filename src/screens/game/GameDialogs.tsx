// The contents of the game's two dialogs. The shell draws them over the blurred screen; the game
// screen decides what their buttons do.

import { useTexts } from '../../app/appContext.ts';
import type { TrivoraScoring } from '../../app/settings.ts';
import { texts, type TextPair } from '../../app/texts.ts';
import { ScoreBadge } from '../../ui/Badges.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import type { HeaderScore } from './GameHeader.tsx';

export interface GameOverDialogProps {
  /**
   * Both languages of the message; the dialog picks the one to show. `correctAnswer` is a finished
   * string and is drawn as it is.
   */
  message: TextPair;
  correctAnswer: string;
  /**
   * Chooses only the sentence above the badge. It is not checked against `score`, so the caller
   * must keep the two consistent.
   */
  newHighScore: boolean;
  scoring: TrivoraScoring;
  /**
   * Must have been worked out for the same `scoring` as the one passed here, as headerScore does:
   * under 'SCORE' it holds points, otherwise question counts. The badge receives both and the
   * dialog does not compare them.
   */
  score: HeaderScore;
  onQuit: () => void;
  onRestart: () => void;
}

/**
 * Keeps no state and closes nothing itself: the buttons only call `onQuit` or `onRestart`, so
 * taking the dialog down is left to the owner.
 */
export function GameOverDialog({
  message,
  correctAnswer,
  newHighScore,
  scoring,
  score,
  onQuit,
  onRestart,
}: GameOverDialogProps) {
  const t = useTexts();
  const over = texts.game.gameOver;
  return (
    <div className="game-dialog game-over-dialog">
      <h2 className="game-over-heading">{t(over.heading)}</h2>
      <p className="game-dialog-text">{t(message)}</p>
      <p className="game-over-answer">{correctAnswer}</p>
      <p className="game-dialog-text">{t(newHighScore ? over.newHighScore : over.yourScore)}</p>
      <ScoreBadge
        icon="ic_score_solved"
        value={score.value}
        highScore={score.highScore}
        scoring={scoring}
        iconSize={36}
      />
      <p className="game-dialog-text">{t(over.tryAgain)}</p>
      <div className="game-dialog-buttons">
        <IconButton icon="ic_close" size={48} label={t(over.quit)} onClick={onQuit} />
        <IconButton icon="ic_reload" size={48} label={t(over.restart)} onClick={onRestart} />
      </div>
    </div>
  );
}

export interface QuitDialogProps {
  onQuit: () => void;
  onContinue: () => void;
}

/**
 * Works like the game-over dialog, with the same close icon for quitting, but its second button
 * goes on with the running game instead of starting a new one.
 */
export function QuitDialog({ onQuit, onContinue }: QuitDialogProps) {
  const t = useTexts();
  const quit = texts.game.quitDialog;
  return (
    <div className="game-dialog game-quit-dialog">
      <p className="game-dialog-text game-quit-question">{t(quit.question)}</p>
      <div className="game-dialog-buttons">
        <IconButton icon="ic_close" size={48} label={t(quit.quit)} onClick={onQuit} />
        <IconButton icon="ic_continue" size={48} label={t(quit.continue)} onClick={onContinue} />
      </div>
    </div>
  );
}
