// What the status region says after an answer. It is derived from the game's state, so it changes
// exactly when a pick is taken and falls silent (empty) when the next question arrives; an empty text
// in between lets the same sentence be announced again on the next question.

import { pick, type DisplayLanguage } from '../../app/language.ts';
import { texts } from '../../app/texts.ts';
import type { AnswerOption } from '../../game/gameTypes.ts';

export interface AnswerOutcomeState {
  readonly answers: readonly AnswerOption[];
  readonly pickedAnswers: readonly AnswerOption[];
  readonly answerLocked: boolean;
  readonly twoShotsUsed: boolean;
}

export function answerOutcomeText(state: AnswerOutcomeState, language: DisplayLanguage): string {
  const last = state.pickedAnswers[state.pickedAnswers.length - 1];
  if (last === undefined) return '';
  const outcome = texts.game.outcome;
  if (last.isCorrect) return pick(outcome.correct, language);
  if (!state.answerLocked) {
    // Still open after a miss: the two-shots joker forgave it, and the right answer must not be given
    // away. Without the joker a miss is locked in the same change that takes it.
    return state.twoShotsUsed ? pick(outcome.secondTry, language) : '';
  }
  const correct = state.answers.find((option) => option.isCorrect);
  return pick(outcome.wrong(correct?.text ?? ''), language);
}
