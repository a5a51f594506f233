// What the game screen shows for each one-time game event: the game-over dialog with its message, a
// short message bar for the outcome of a report, or the way back when a game could not start.

import type { TextPair } from '../../app/texts.ts';
import { texts } from '../../app/texts.ts';
import type { GameScreenEventType } from '../../game/gameTypes.ts';

export type EventDisplay =
  | { readonly kind: 'gameOver'; readonly message: TextPair }
  | { readonly kind: 'message'; readonly text: TextPair }
  /** The game could not start: back to the main screen with the message, offering a download when asked. */
  | { readonly kind: 'leave'; readonly text: TextPair; readonly offerDownload: boolean };

export function eventDisplay(type: GameScreenEventType): EventDisplay {
  const game = texts.game;
  switch (type) {
    case 'GAME_OVER_WRONG_ANSWER':
      return { kind: 'gameOver', message: game.gameOver.wrongAnswer };
    case 'GAME_OVER_LAST_QUESTION':
      return { kind: 'gameOver', message: game.gameOver.lastQuestion };
    case 'GAME_OVER_TIMES_UP':
      return { kind: 'gameOver', message: game.gameOver.timesUp };
    case 'QUESTION_REPORT_SUCCESS':
      return { kind: 'message', text: game.messages.reportSuccess };
    case 'QUESTION_REPORT_FAILED':
      return { kind: 'message', text: game.messages.reportFailed };
    case 'QUESTION_ALREADY_FIXED':
      return { kind: 'message', text: game.messages.alreadyFixed };
    case 'NO_QUESTION_AVAILABLE':
      return { kind: 'leave', text: game.messages.noQuestionAvailable, offerDownload: false };
    case 'NO_QUESTION_READABLE':
      return { kind: 'leave', text: game.messages.noQuestionReadable, offerDownload: true };
  }
}
