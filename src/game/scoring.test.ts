import { describe, expect, it } from 'vitest';
import { doubleText } from './numberText.ts';
import { baseScore, roundHalfAwayFromZero, scoreAnswer } from './scoring.ts';

describe('baseScore', () => {
  it.each([
    [1, 100],
    [2, 200],
    [3, 500],
    [4, 1500],
    [5, 5000],
    [6, 10000],
    [0, 0],
    [-1, 0],
    [7, 0],
    [42, 0],
  ])('level %i gives %i', (level, points) => {
    expect(baseScore(level)).toBe(points);
  });
});

describe('scoreAnswer', () => {
  // level, seconds, jokers, raw bonus text, points added
  it.each([
    [1, 0, 0, '100.0', 200],
    [3, 5, 0, '291.66666666666663', 792],
    [1, 3, 1, '37.5', 138],
    [1, 6, 3, '12.5', 113],
    [6, 12, 0, '0.0', 10000],
    // base − (s / 12) × base, not base × (1 − s / 12): the two differ in the last digits
    [6, 13, 0, '-833.3333333333321', 10000],
    [4, 6, 2, '250.0', 1750],
    [1, 5, 0, '58.33333333333333', 158],
    [7, 0, 0, '0.0', 0],
  ])('level %i, %i s, %i jokers: raw %s, +%i', (level, seconds, jokers, raw, added) => {
    const result = scoreAnswer(level, seconds, jokers, 1000);
    expect(doubleText(result.rawBonus)).toBe(raw);
    expect(result.newGameScore).toBe(1000 + added);
    expect(result.bonus).toBeGreaterThanOrEqual(0);
    expect(result.logLine).toBe(
      `CALCULATE SCORE: base score: ${baseScore(level)} | joker used: ${jokers} | seconds to answer: ${seconds}` +
        ` | bonus score: ${raw} | total score: ${1000 + added}`,
    );
  });

  it('the bonus falls linearly to nothing at 12 seconds and never below', () => {
    const bonuses = Array.from({ length: 16 }, (_, s) => scoreAnswer(2, s, 0, 0).bonus);
    for (let s = 1; s < bonuses.length; s++) expect(bonuses[s]).toBeLessThanOrEqual(bonuses[s - 1]);
    expect(bonuses.slice(12)).toEqual([0, 0, 0, 0]);
  });
});

describe('number texts', () => {
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [0.5, 1],
    [2.4999, 2],
    [37.5, 38],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [7, '7.0'],
    [6.666666666666667, '6.666666666666667'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the double %d as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
