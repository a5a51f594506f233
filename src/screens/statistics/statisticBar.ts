// What one statistics row draws: the widths of the bar's two parts as flex weights, which colour the
// first part takes, and the percentage it carries. Plain functions over a CategoryStatistic so the
// rules can be checked without a browser.

import type { CategoryStatistic } from '../../game/statistics.ts';

export interface BarWeights {
  /** Weight of the first part, which carries the percentage text. */
  readonly solved: number;
  /** Weight of the part for the answers that were not right; 0 means it takes no width. */
  readonly rest: number;
  /**
   * 'filled' when there are right answers (the first part is the right share), 'plain' when there are
   * none (the first part is the whole bar and shows no share).
   */
  readonly kind: 'filled' | 'plain';
}

export function barWeights(statistic: Pick<CategoryStatistic, 'solved' | 'played'>): BarWeights {
  const { solved, played } = statistic;
  if (solved >= 1) {
    // A damaged counter pair (more right than given answers) must not give a negative width.
    return { solved, rest: Math.max(0, played - solved), kind: 'filled' };
  }
  return { solved: 1, rest: 0, kind: 'plain' };
}

/**
 * The plain percent pattern in both interface languages: "67%", not the German "67 %". The row's fixed
 * "0%" has no space either, so every row reads alike, and the short form fits the narrow bar parts.
 */
const percentFormat = new Intl.NumberFormat('en', { style: 'percent', maximumFractionDigits: 0 });

export function percentText(statistic: Pick<CategoryStatistic, 'solved' | 'played'>): string {
  if (statistic.played === 0) return '0%';
  return percentFormat.format(statistic.solved / statistic.played);
}

/** The first part's share of the bar, from 0 to 1, for placing its text. */
export function solvedShare(weights: BarWeights): number {
  return weights.solved / (weights.solved + weights.rest);
}
