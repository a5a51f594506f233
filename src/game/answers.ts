// The four answer options of a question, in the order the card shows them.

import type { RandomSource } from '../platform/types.ts';
import type { LocalQuestion } from '../store/records.ts';
import type { AnswerOption } from './gameTypes.ts';

/** Shuffles in place, every order equally likely (Fisher–Yates from the end). */
export function shuffleInPlace<T>(items: T[], random: RandomSource): void {
  for (let n = items.length; n >= 2; n--) {
    const k = Math.floor(random() * n);
    const last = items[n - 1];
    items[n - 1] = items[k];
    items[k] = last;
  }
}

/** One option per answer, answer1 being the correct one, shuffled afresh at every load. */
export function buildAnswers(question: LocalQuestion, random: RandomSource): AnswerOption[] {
  const answers: AnswerOption[] = [
    question.answer1,
    question.answer2,
    question.answer3,
    question.answer4,
  ].map((text, index) => ({ text, removed: false, isCorrect: index === 0 }));
  shuffleInPlace(answers, random);
  return answers;
}
