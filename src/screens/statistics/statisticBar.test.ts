import { describe, expect, it } from 'vitest';
import { barWeights, percentText, solvedShare } from './statisticBar.ts';

describe('statistics bar', () => {
  // played, solved → first-part weight, rest weight, kind, text
  const cases = [
    { played: 0, solved: 0, weights: { solved: 1, rest: 0, kind: 'plain' }, text: '0%' },
    { played: 5, solved: 0, weights: { solved: 1, rest: 0, kind: 'plain' }, text: '0%' },
    { played: 3, solved: 2, weights: { solved: 2, rest: 1, kind: 'filled' }, text: '67%' },
    { played: 3, solved: 1, weights: { solved: 1, rest: 2, kind: 'filled' }, text: '33%' },
    { played: 4, solved: 4, weights: { solved: 4, rest: 0, kind: 'filled' }, text: '100%' },
    { played: 8, solved: 1, weights: { solved: 1, rest: 7, kind: 'filled' }, text: '13%' },
    { played: 200, solved: 1, weights: { solved: 1, rest: 199, kind: 'filled' }, text: '1%' },
    { played: 1000, solved: 1, weights: { solved: 1, rest: 999, kind: 'filled' }, text: '0%' },
    { played: 12345, solved: 12344, weights: { solved: 12344, rest: 1, kind: 'filled' }, text: '100%' },
    // A counter pair that cannot happen in play still draws a sane bar.
    { played: 2, solved: 3, weights: { solved: 3, rest: 0, kind: 'filled' }, text: '150%' },
  ] as const;

  it.each(cases)('$solved of $played', ({ played, solved, weights, text }) => {
    expect(barWeights({ played, solved })).toEqual(weights);
    expect(percentText({ played, solved })).toBe(text);
  });

  it('places the text by the share of the first part', () => {
    expect(solvedShare(barWeights({ played: 3, solved: 2 }))).toBeCloseTo(2 / 3);
    expect(solvedShare(barWeights({ played: 0, solved: 0 }))).toBe(1);
    expect(solvedShare(barWeights({ played: 9, solved: 0 }))).toBe(1);
  });
});
