// How each answer button looks, from the game's state. The rules are applied in a fixed order, a later
// one overriding an earlier one, so an option can be blue (two shots) and then green or red once it is
// picked or revealed, and a removed option is hidden whatever else holds.

import type { AnswerOption } from '../../game/gameTypes.ts';

export type AnswerLook = 'plain' | 'secondChance' | 'correct' | 'wrong' | 'removed';

/** The parts of the game the look depends on. */
export interface AnswerLookState {
  readonly pickedAnswers: readonly AnswerOption[];
  readonly twoShotsActive: boolean;
  readonly revealCorrectAnswer: boolean;
}

export function answerLook(option: AnswerOption, state: AnswerLookState): AnswerLook {
  const picked = state.pickedAnswers.includes(option);
  let look: AnswerLook = 'plain';
  if (state.twoShotsActive && !picked) look = 'secondChance';
  if ((picked || state.revealCorrectAnswer) && option.isCorrect) look = 'correct';
  if (picked && !option.isCorrect) look = 'wrong';
  if (option.removed) look = 'removed';
  return look;
}

/**
 * The mark shown beside the text of a right or wrong option, so the outcome does not rest on green and
 * red alone.
 */
export function answerMark(look: AnswerLook): 'right' | 'wrong' | undefined {
  if (look === 'correct') return 'right';
  if (look === 'wrong') return 'wrong';
  return undefined;
}
