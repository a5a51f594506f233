// Every third finished game of a mode asks the platform's review service to offer a store review; the
// platform decides whether a dialog appears. Nothing is remembered between asks.

import type { Clock, ReviewService } from '../platform/types.ts';
import type { HighscoreData } from './highscoreData.ts';

export const REVIEW_DELAY_MS = 3000;

/** True after the 3rd, 6th, 9th … game of a mode (`played` already counts the game just finished). */
export function reviewIsDue(played: number): boolean {
  return played > 2 && played % 3 === 0;
}

/** Returns at once; the availability check and the delayed request run on their own. */
export function requestReviewIfDue(review: ReviewService, clock: Clock, record: HighscoreData): void {
  if (!reviewIsDue(record.played)) return;
  review
    .isAvailable()
    // A failing check is the same as "not available"; the review is a courtesy, not a feature.
    .catch(() => false)
    .then((available) => {
      if (!available) return;
      clock.setTimeout(() => {
        review.requestReview().catch(() => undefined);
      }, REVIEW_DELAY_MS);
    });
}
