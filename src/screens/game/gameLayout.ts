// The share of the screen the question card takes, for the game screen and its rehearsal.

import { isLandscape, scaleFactor, type ScreenMetrics } from '../../app/theme.ts';

/** The question card's share of the screen height. */
const CARD_HEIGHT_SHARE = 0.666;
/** Beside the jokers in a wide, short window, the card takes the height below the header. */
const LANDSCAPE_CHROME = 56 + 8 + 16;

export function cardHeight(metrics: ScreenMetrics): number {
  if (isLandscape(metrics)) return Math.round(metrics.height - LANDSCAPE_CHROME * scaleFactor(metrics));
  return Math.round(metrics.height * CARD_HEIGHT_SHARE);
}
