import { describe, expect, it } from 'vitest';
import { largestFitting } from './shrinkToFit.ts';

describe('largestFitting', () => {
  it.each([
    ['everything fits', 30, 22],
    ['nothing fits, the floor is used', 0, 12],
    ['the threshold inside the range', 17, 17],
    ['only the floor fits', 12, 12],
    ['only the ceiling and below fit', 22, 22],
  ])('%s', (_name, threshold, expected) => {
    const tried: number[] = [];
    const size = largestFitting(12, 22, (s) => {
      tried.push(s);
      return s <= threshold;
    });
    expect(size).toBe(expected);
    // A binary search: a handful of layouts, not one per pixel.
    expect(tried.length).toBeLessThanOrEqual(5);
  });
});
