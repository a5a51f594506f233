import { describe, expect, it } from 'vitest';
import type { AnswerOption } from '../../game/gameTypes.ts';
import { answerLook, answerMark, type AnswerLook, type AnswerLookState } from './answerLook.ts';

function option(isCorrect: boolean, removed = false): AnswerOption {
  return { text: isCorrect ? 'right' : 'wrong', isCorrect, removed };
}

describe('answerLook', () => {
  const right = option(true);
  const wrong = option(false);
  const removedWrong = option(false, true);

  const cases: Array<[string, AnswerOption, Partial<AnswerLookState>, AnswerLook]> = [
    ['an untouched option', wrong, {}, 'plain'],
    ['the correct option before any pick', right, {}, 'plain'],
    ['an unpicked option under two shots', wrong, { twoShotsActive: true }, 'secondChance'],
    ['the correct option under two shots', right, { twoShotsActive: true }, 'secondChance'],
    ['a wrong pick under two shots', wrong, { twoShotsActive: true, pickedAnswers: [wrong] }, 'wrong'],
    ['the correct pick', right, { pickedAnswers: [right] }, 'correct'],
    ['the correct option once revealed', right, { revealCorrectAnswer: true }, 'correct'],
    [
      'the correct option revealed under two shots',
      right,
      { twoShotsActive: true, revealCorrectAnswer: true },
      'correct',
    ],
    ['a wrong option while the correct one is revealed', wrong, { revealCorrectAnswer: true }, 'plain'],
    [
      'a wrong pick stays red after the reveal',
      wrong,
      { revealCorrectAnswer: true, pickedAnswers: [wrong] },
      'wrong',
    ],
    ['a removed option', removedWrong, { twoShotsActive: true }, 'removed'],
    // 50:50 after a first miss may hide the option already tapped.
    ['a removed option that was picked', removedWrong, { pickedAnswers: [removedWrong] }, 'removed'],
  ];

  it.each(cases)('%s', (_name, subject, state, expected) => {
    const full: AnswerLookState = {
      pickedAnswers: [],
      twoShotsActive: false,
      revealCorrectAnswer: false,
      ...state,
    };
    expect(answerLook(subject, full)).toBe(expected);
  });

  it('compares picks by identity, not by text', () => {
    const twin = option(false);
    expect(
      answerLook(wrong, { pickedAnswers: [twin], twoShotsActive: false, revealCorrectAnswer: false }),
    ).toBe('plain');
  });
});

describe('answerMark', () => {
  it.each<[AnswerLook, ReturnType<typeof answerMark>]>([
    ['correct', 'right'],
    ['wrong', 'wrong'],
    ['plain', undefined],
    ['secondChance', undefined],
    ['removed', undefined],
  ])('%s gives %s', (look, mark) => {
    expect(answerMark(look)).toBe(mark);
  });
});
