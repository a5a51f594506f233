import { describe, expect, it } from 'vitest';
import { THEMES } from '../../app/settings.ts';
import { contrastRatio, PALETTES, type ColorRole } from '../../app/theme.ts';

// Every text/part pair the statistics bar draws (see StatisticsScreen.module.css): the percentage on
// the filled part, on the plain part, and beside a filled part too narrow for it, on the rest part.
const TEXT_ON_PART: [ColorRole, ColorRole][] = [
  ['onBarFilled', 'barFilled'],
  ['text', 'barPlain'],
  ['text', 'barRest'],
];

describe.each(THEMES)('statistics bar colours, %s theme', (theme) => {
  const palette = PALETTES[theme];

  it('keeps the percentage readable on every part it can stand on', () => {
    const weak = TEXT_ON_PART.map(([text, part]) => [
      text,
      part,
      contrastRatio(palette[text], palette[part]),
    ]).filter(([, , ratio]) => (ratio as number) < 4.5);
    expect(weak).toEqual([]);
  });

  it('draws the filled, plain and rest parts in three different colours', () => {
    expect(new Set([palette.barFilled, palette.barPlain, palette.barRest]).size).toBe(3);
  });
});
