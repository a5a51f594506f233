// Which level each question of a game has, and the fixed part of a game's length per mode.

import type { GameMode } from './gameMode.ts';

/**
 * The level of the next question from the number of questions already counted in this game
 * (0 for the first question). The full modes climb 2-2-4-5-4 questions through levels 1 to 5 and stay
 * on level 6 from the eighteenth question on.
 */
export function levelForQuestion(mode: GameMode, questionCounter: number): number {
  switch (mode) {
    case 'LEVEL_EASY':
      if (questionCounter <= 3) return 1;
      return questionCounter <= 9 ? 2 : 3;
    case 'LEVEL_MODERAT':
      if (questionCounter <= 5) return 2;
      return questionCounter <= 11 ? 3 : 4;
    case 'LEVEL_PRO':
      return questionCounter <= 8 ? 5 : 6;
    case 'CLASSIC':
    case 'TWENTY_QUESTIONS':
    case 'ARCADE':
    case 'CATEGORY':
      if (questionCounter <= 1) return 1;
      if (questionCounter <= 3) return 2;
      if (questionCounter <= 7) return 3;
      if (questionCounter <= 12) return 4;
      if (questionCounter <= 16) return 5;
      return 6;
  }
}

export const TWENTY_QUESTIONS_LENGTH = 20;

/**
 * How a mode's maximum question number is made: a fixed number of questions below the top level plus
 * the store's count of top-level questions. The fixed part is one less than the questions the level
 * table asks below the top level, so an unbeaten game asks one top-level question fewer than stored.
 */
export interface LengthRule {
  readonly fixed: number;
  /** The level whose questions are counted over the whole table; CATEGORY counts level 6 of its categories. */
  readonly countedLevel: number;
}

export function lengthRule(mode: Exclude<GameMode, 'TWENTY_QUESTIONS'>): LengthRule {
  switch (mode) {
    case 'LEVEL_EASY':
      return { fixed: 9, countedLevel: 3 };
    case 'LEVEL_MODERAT':
      return { fixed: 11, countedLevel: 4 };
    case 'LEVEL_PRO':
      return { fixed: 8, countedLevel: 6 };
    case 'CLASSIC':
    case 'ARCADE':
    case 'CATEGORY':
      return { fixed: 16, countedLevel: 6 };
  }
}

/** Modes in which the first wrong answer ends the game. */
export function endsOnWrongAnswer(mode: GameMode): boolean {
  return mode !== 'TWENTY_QUESTIONS' && mode !== 'ARCADE';
}
