// Points for a correct answer: a base by level plus a time bonus that falls to zero at 12 seconds and is
// shared among the jokers spent on the question.

import { doubleText } from './numberText.ts';

/** Base points by level; levels outside 1 to 6 earn nothing. */
export function baseScore(level: number): number {
  // Compared in this order on purpose, so odd values (0, 7, negative) fall through to 0 exactly as before.
  if (level < 4) {
    if (level > 2) return 500;
    if (level > 1) return 200;
    return level === 1 ? 100 : 0;
  }
  if (level > 5) return level === 6 ? 10000 : 0;
  if (level > 4) return 5000;
  return 1500;
}

/** Rounds to the nearest integer with halves going away from zero (12.5 gives 13, -12.5 gives -13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface ScoreResult {
  readonly base: number;
  /** The unrounded bonus, as logged. */
  readonly rawBonus: number;
  /** The rounded bonus actually added, never negative. */
  readonly bonus: number;
  readonly newGameScore: number;
  readonly logLine: string;
}

/** Scores one correct answer on top of `gameScore`. */
export function scoreAnswer(
  level: number,
  seconds: number,
  jokersUsedOnQuestion: number,
  gameScore: number,
): ScoreResult {
  const base = baseScore(level);
  const q = seconds / 12.0;
  const d = base - q * base;
  const rawBonus = d / (jokersUsedOnQuestion + 1);
  const bonus = Math.max(0, roundHalfAwayFromZero(rawBonus));
  const newGameScore = gameScore + base + bonus;
  const logLine =
    `CALCULATE SCORE: base score: ${base} | joker used: ${jokersUsedOnQuestion}` +
    ` | seconds to answer: ${seconds} | bonus score: ${doubleText(rawBonus)} | total score: ${newGameScore}`;
  return { base, rawBonus, bonus, newGameScore, logLine };
}
