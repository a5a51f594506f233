import { describe, expect, it } from 'vitest';
import { THEMES } from './settings.ts';
import {
  colorVar,
  contrastRatio,
  isLargeScreen,
  isSmallScreen,
  PALETTES,
  scaleFactor,
  type ColorRole,
} from './theme.ts';

// Foreground on background pairs that carry text (WCAG AA: 4.5) or that must be told apart as
// shapes (3.0), in both themes.
const TEXT_PAIRS: [ColorRole, ColorRole][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'card'],
  ['textMuted', 'card'],
  ['textMuted', 'background'],
  ['accent', 'card'],
  ['accent', 'background'],
  ['onAccent', 'accent'],
  ['onAccent', 'selection'],
  ['highlight', 'card'],
  ['highlight', 'background'],
  ['onAnswer', 'right'],
  ['onAnswer', 'wrong'],
  ['onAnswer', 'twoShots'],
  ['onBanner', 'banner'],
  ['onBarFilled', 'barFilled'],
  ['text', 'barPlain'],
  ['text', 'pressed'],
  ['accent', 'pressed'],
];
const SHAPE_PAIRS: [ColorRole, ColorRole][] = [
  ['focusRing', 'background'],
  ['focusRing', 'card'],
  ['selection', 'card'],
  ['selection', 'plain'],
  ['barFilled', 'barRest'],
];

describe('palettes', () => {
  const opaque = (value: string) => value.startsWith('#');

  it.each(THEMES)('%s: text reads at AA contrast, shapes stand out', (theme) => {
    const palette = PALETTES[theme];
    const weak = [
      ...TEXT_PAIRS.map(([fg, bg]) => [fg, bg, 4.5] as const),
      ...SHAPE_PAIRS.map(([fg, bg]) => [fg, bg, 3] as const),
    ]
      .filter(([fg, bg]) => opaque(palette[fg]) && opaque(palette[bg]))
      .map(([fg, bg, min]) => [
        `${fg} on ${bg}`,
        Number(contrastRatio(palette[fg], palette[bg]).toFixed(2)),
        min,
      ])
      .filter(([, ratio, min]) => ratio < min);
    expect(weak).toEqual([]);
  });

  it('names custom properties after the roles', () => {
    expect(colorVar('onBarFilled')).toBe('--color-on-bar-filled');
    expect(colorVar('text')).toBe('--color-text');
  });
});

describe('screen classes', () => {
  it.each([
    [{ width: 390, height: 844 }, false, false, 1],
    [{ width: 800, height: 1280 }, true, false, 1.5],
    [{ width: 375, height: 667 }, false, true, 1],
    [{ width: 601, height: 601 }, true, true, 1.5],
    [{ width: 600, height: 960 }, false, false, 1],
    [{ width: 1280, height: 600 }, false, true, 1],
  ])('%j: large %s, small %s, scale %s', (size, large, small, scale) => {
    const metrics = { ...size, reducedMotion: false };
    expect([isLargeScreen(metrics), isSmallScreen(metrics), scaleFactor(metrics)]).toEqual([
      large,
      small,
      scale,
    ]);
  });
});
