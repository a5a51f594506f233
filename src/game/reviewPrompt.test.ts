import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock.ts';
import { FakeReview } from '../platform/fake.ts';
import { emptyHighscoreData } from './highscoreData.ts';
import { requestReviewIfDue, reviewIsDue } from './reviewPrompt.ts';

describe('review prompt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is due after every third game and never before the third', () => {
    const due = Array.from({ length: 10 }, (_, played) => played).filter(reviewIsDue);
    expect(due).toEqual([3, 6, 9]);
  });

  it('asks the review service and requests a review 3 seconds later', async () => {
    const review = new FakeReview();
    requestReviewIfDue(review, systemClock, { ...emptyHighscoreData(), played: 6 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(review.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(review.requests).toBe(1);
  });

  it.each([
    ['the service says no', (r: FakeReview) => (r.available = false)],
    ['the query fails', (r: FakeReview) => (r.failQuery = true)],
  ])('requests nothing when %s', async (_, arrange) => {
    const review = new FakeReview();
    arrange(review);
    requestReviewIfDue(review, systemClock, { ...emptyHighscoreData(), played: 3 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(review.requests).toBe(0);
  });
});
