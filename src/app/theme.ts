// The two themes as palettes of colour roles, and the screen metrics every size depends on. Screens
// never write a colour value: they use the role's CSS custom property, `var(--color-accent)`, so a
// theme change recolours everything at once (with the 200 ms fade of theme.css).

import type { ScreenMetrics } from '../platform/types.ts';
import type { Theme } from './settings.ts';

export type { ScreenMetrics };

export const COLOR_ROLES = [
  /** The app's ground behind every screen. */
  'background',
  /** Bars and bands: the header, the menu row, the settings groups. */
  'surface',
  /** Mode cards, the question card, dialog panels. */
  'card',
  /** Thin separating lines. */
  'divider',
  /** Standard text and icons. */
  'text',
  /** Secondary text: explanations, dates. */
  'textMuted',
  /** Buttons, links and the answer texts. */
  'accent',
  /** Text and icons on an accent fill. */
  'onAccent',
  /** A control while it is held down. */
  'pressed',
  /** The new-high-score state and the current page dot. */
  'highlight',
  /** Chosen markers and the selected segment. */
  'selection',
  /** Markers that are not chosen. */
  'plain',
  /** Controls that cannot be used now. */
  'disabled',
  /** The right answer. */
  'right',
  /** A wrong answer. */
  'wrong',
  /** Answers still open under the two-shots joker. */
  'twoShots',
  /** Text on the right, wrong and two-shots fills. */
  'onAnswer',
  /** The update banner's band. */
  'banner',
  /** Text on the banner. */
  'onBanner',
  /** The veil behind dialogs and the progress overlay. */
  'overlay',
  /** Statistics bar: the solved share. */
  'barFilled',
  /** Statistics bar: a category without right answers. */
  'barPlain',
  /** Statistics bar: the rest beside the solved share. */
  'barRest',
  /** Text on the solved share of a statistics bar. */
  'onBarFilled',
  /** The ring around the control that has keyboard focus. */
  'focusRing',
] as const;
export type ColorRole = (typeof COLOR_ROLES)[number];

export type Palette = Readonly<Record<ColorRole, string>>;

/** Night blue with violet and gold, bright text. */
const dark: Palette = {
  background: '#12141f',
  surface: '#1a1d2c',
  card: '#232739',
  divider: '#363b56',
  text: '#f3f4fb',
  textMuted: '#b6bad2',
  accent: '#a596ff',
  onAccent: '#140f30',
  pressed: '#30344f',
  highlight: '#ffc53d',
  selection: '#a596ff',
  plain: '#4b5172',
  disabled: '#62678a',
  right: '#1a7f45',
  wrong: '#c22e3e',
  twoShots: '#2a63c9',
  onAnswer: '#ffffff',
  banner: '#33286f',
  onBanner: '#ffffff',
  overlay: 'rgba(7, 8, 15, 0.62)',
  barFilled: '#6a55e6',
  barPlain: '#3a3f5e',
  barRest: '#1a1d2c',
  onBarFilled: '#ffffff',
  focusRing: '#ffc53d',
};

/** Cool paper white with deep violet and amber, dark text. */
const light: Palette = {
  background: '#f3f4fa',
  surface: '#ffffff',
  card: '#ffffff',
  divider: '#d8dbe9',
  text: '#15172a',
  textMuted: '#545973',
  accent: '#5a3ed8',
  onAccent: '#ffffff',
  pressed: '#e5e1fb',
  highlight: '#a85500',
  selection: '#5a3ed8',
  plain: '#c6c9dc',
  disabled: '#9ea2b8',
  right: '#1a7f45',
  wrong: '#c22e3e',
  twoShots: '#2a63c9',
  onAnswer: '#ffffff',
  banner: '#e9e4ff',
  onBanner: '#35248f',
  overlay: 'rgba(21, 23, 42, 0.42)',
  barFilled: '#5a3ed8',
  barPlain: '#dcdeeb',
  barRest: '#eef0f7',
  onBarFilled: '#ffffff',
  focusRing: '#5a3ed8',
};

export const PALETTES: Readonly<Record<Theme, Palette>> = { dark, light };

/** The CSS custom property of a colour role: "accent" → "--color-accent". */
export function colorVar(role: ColorRole): string {
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The palette as custom properties, for the style of the app root. */
export function paletteProperties(theme: Theme): Record<string, string> {
  const palette = PALETTES[theme];
  const props: Record<string, string> = {};
  for (const role of COLOR_ROLES) props[colorVar(role)] = palette[role];
  return props;
}

/** A phone size in logical pixels, scaled for large screens: `calc(18 * var(--scale) * 1px)`. */
export function size(n: number): string {
  return `calc(${n} * var(--scale) * 1px)`;
}

export const LARGE_SCREEN_FACTOR = 1.5;

/** The shorter side of the screen is more than 600 logical pixels. */
export function isLargeScreen(metrics: ScreenMetrics): boolean {
  return Math.min(metrics.width, metrics.height) > 600;
}

/** The screen is less than 668 logical pixels high. */
export function isSmallScreen(metrics: ScreenMetrics): boolean {
  return metrics.height < 668;
}

export function scaleFactor(metrics: ScreenMetrics): number {
  return isLargeScreen(metrics) ? LARGE_SCREEN_FACTOR : 1;
}

/**
 * A window clearly wider than tall: a phone or tablet held sideways in a browser tab, which cannot be
 * locked to portrait. The screens then put their parts side by side instead of one above the other.
 */
export function isLandscape(metrics: ScreenMetrics): boolean {
  return metrics.width >= metrics.height * 1.3;
}

/** Relative luminance of an sRGB colour "#rrggbb" (WCAG 2). */
export function luminance(hex: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((h) => {
    const c = parseInt(h, 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
