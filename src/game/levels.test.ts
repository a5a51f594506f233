import { describe, expect, it } from 'vitest';
import { GAME_MODES, type GameMode } from './gameMode.ts';
import { levelForQuestion } from './levels.ts';

/** The level of each of the first 22 questions, written out as the table reads. */
const FULL = [1, 1, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 4, 5, 5, 5, 5, 6, 6, 6, 6, 6];
const EXPECTED: Record<GameMode, number[]> = {
  CLASSIC: FULL,
  TWENTY_QUESTIONS: FULL,
  ARCADE: FULL,
  CATEGORY: FULL,
  LEVEL_EASY: [1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3],
  LEVEL_MODERAT: [2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4],
  LEVEL_PRO: [5, 5, 5, 5, 5, 5, 5, 5, 5, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6],
};

describe('levelForQuestion', () => {
  it.each(GAME_MODES)('%s climbs the levels by the question counter', (mode) => {
    const levels = EXPECTED[mode].map((_, counter) => levelForQuestion(mode, counter));
    expect(levels).toEqual(EXPECTED[mode]);
    // Far beyond the table a game stays on its top level.
    expect(levelForQuestion(mode, 500)).toBe(EXPECTED[mode].at(-1));
  });
});
