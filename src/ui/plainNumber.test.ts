import { describe, expect, it } from 'vitest';
import { plainNumber } from './Badges.tsx';

describe('the counter number before the counter is there', () => {
  const values = [0, 1, 7, 42, 999, 1000, 12_345, 0.5, 6.666666666666667, 999.94, 999.96, 1234.5, 1.05, 2.25];
  it.each([
    ['en-US', 0],
    ['de-DE', 0],
    ['en-US', 1],
    ['de-DE', 1],
  ] as const)('%s with %i decimals reads as the number format writes it', (locale, fractionDigits) => {
    const format = new Intl.NumberFormat(locale, {
      useGrouping: true,
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    for (const value of values)
      expect(plainNumber(value, locale, fractionDigits), String(value)).toBe(format.format(value));
  });
});
