import { describe, expect, it } from 'vitest';
import { seededRandom } from '../platform/clock.ts';
import { makeCategory, makeQuestion } from '../store/testing.ts';
import {
  canAnswer,
  canChangeQuestion,
  canConfirmChange,
  canUseFiftyFifty,
  canUseHint,
  canUseTwoShots,
  clearedState,
  initialGameState,
  withAnswer,
  withBackSide,
  withChangeStarted,
  withFiftyFifty,
  withFrontSide,
  withHint,
  withQuestion,
  type GameState,
} from './gameState.ts';
import type { AnswerOption } from './gameTypes.ts';
import type { GameMode } from './gameMode.ts';
import { emptyHighscoreData } from './highscoreData.ts';

const category = makeCategory({ id: 1, catOrder: 1 });

function options(): AnswerOption[] {
  return [
    { text: 'wrong a', isCorrect: false, removed: false },
    { text: 'right', isCorrect: true, removed: false },
    { text: 'wrong b', isCorrect: false, removed: false },
    { text: 'wrong c', isCorrect: false, removed: false },
  ];
}

/** A game on its question `counter` of `maxQuestions`, at `level`, the question open. */
function onQuestion(patch: Partial<GameState> = {}, level = 1): GameState {
  const question = makeQuestion({ id: 10, level, category: 1 });
  const loaded = withQuestion(initialGameState(emptyHighscoreData()), {
    question,
    category,
    answers: options(),
    maxQuestions: 20,
    highscoreData: emptyHighscoreData(),
  });
  return { ...loaded, ...patch };
}

const right = (state: GameState) => state.answers.find((option) => option.isCorrect)!;
const wrong = (state: GameState) => state.answers.find((option) => !option.isCorrect)!;

describe('what the card takes', () => {
  // answer, 50:50, two shots, change question, hint
  it.each<[string, GameState, [boolean, boolean, boolean, boolean, boolean]]>([
    ['an open question of level 5', onQuestion({}, 5), [true, true, true, true, true]],
    ['an open question of level 4', onQuestion({}, 4), [true, true, true, true, false]],
    ['a locked card', onQuestion({ answerLocked: true }, 5), [false, false, false, false, false]],
    ['its back turned up', onQuestion({ backSideShown: true }, 5), [false, false, false, false, false]],
    ['an ended game', onQuestion({ gameOver: true }, 5), [false, false, false, false, false]],
    ['no question yet', initialGameState(emptyHighscoreData()), [false, false, false, false, false]],
    [
      'a change waiting for its category',
      onQuestion({ questionChanged: true, answerLocked: false }, 5),
      [false, false, false, false, false],
    ],
    [
      'every joker spent',
      onQuestion({ fiftyFiftyUsed: true, twoShotsUsed: true, changeQuestionUsed: true, hintUsed: true }, 5),
      [true, false, false, false, false],
    ],
    ['two shots active', onQuestion({ twoShotsActive: true }, 5), [true, true, false, true, true]],
  ])('%s', (_, state, [answer, fifty, twoShots, change, hint]) => {
    expect(state.answers.map((option) => canAnswer(state, option))).toEqual(state.answers.map(() => answer));
    expect([
      canUseFiftyFifty(state),
      canUseTwoShots(state),
      canChangeQuestion(state),
      canUseHint(state),
    ]).toEqual([fifty, twoShots, change, hint]);
  });

  it('takes no tap on a removed option, nor on one of another question', () => {
    const state = onQuestion();
    const hidden = {
      ...state,
      answers: state.answers.map((o) => (o.isCorrect ? o : { ...o, removed: true })),
    };
    expect(hidden.answers.filter((option) => canAnswer(hidden, option))).toEqual([right(hidden)]);
    expect(canAnswer(state, { ...right(state) })).toBe(false);
  });

  it.each<[string, Partial<GameState>, boolean]>([
    ['the category list up', { questionChanged: true, backSideShown: true }, true],
    [
      'the correct answer still showing',
      { questionChanged: true, backSideShown: true, answerLocked: true },
      false,
    ],
    ['no change started', { backSideShown: true }, false],
    [
      'the change already spent',
      { questionChanged: true, changeQuestionUsed: true, backSideShown: true },
      false,
    ],
    ['an ended game', { questionChanged: true, backSideShown: true, gameOver: true }, false],
  ])('OK on the category list with %s: %s', (_, patch, expected) => {
    expect(canConfirmChange(onQuestion(patch))).toBe(expected);
  });
});

describe('a tap', () => {
  it.each<[string, GameMode, Partial<GameState>, 'right' | 'wrong', object]>([
    ['right, not the last', 'CLASSIC', {}, 'right', { ending: undefined, locked: true, solved: 1 }],
    [
      'right on the last question',
      'CLASSIC',
      { questionCounter: 20 },
      'right',
      { ending: 'GAME_OVER_LAST_QUESTION', locked: true, solved: 1 },
    ],
    [
      'wrong in CLASSIC',
      'CLASSIC',
      {},
      'wrong',
      { ending: 'GAME_OVER_WRONG_ANSWER', locked: true, solved: 0 },
    ],
    ['wrong in LEVEL_PRO', 'LEVEL_PRO', {}, 'wrong', { ending: 'GAME_OVER_WRONG_ANSWER', locked: true }],
    ['wrong in TWENTY_QUESTIONS', 'TWENTY_QUESTIONS', {}, 'wrong', { ending: undefined, locked: true }],
    ['wrong in ARCADE', 'ARCADE', {}, 'wrong', { ending: undefined, locked: true }],
    [
      'wrong on the last question of TWENTY_QUESTIONS',
      'TWENTY_QUESTIONS',
      { questionCounter: 20 },
      'wrong',
      { ending: 'GAME_OVER_LAST_QUESTION', locked: true },
    ],
    [
      'wrong with two shots active',
      'CLASSIC',
      { twoShotsActive: true },
      'wrong',
      { ending: undefined, locked: false, forgiven: true, twoShotsUsed: true },
    ],
    [
      'wrong after the second shot was spent',
      'CLASSIC',
      { twoShotsActive: true, twoShotsUsed: true },
      'wrong',
      { ending: 'GAME_OVER_WRONG_ANSWER', locked: true, forgiven: false },
    ],
    [
      'right with two shots and the hint active',
      'CLASSIC',
      { twoShotsActive: true, hintActive: true },
      'right',
      { locked: true, twoShotsUsed: true, hintUsed: true },
    ],
  ])('%s (%s)', (_, mode, patch, pick, expected) => {
    const state = onQuestion(patch);
    const option = pick === 'right' ? right(state) : wrong(state);
    const step = withAnswer(state, option, mode, 3);
    expect({
      ending: step.ending,
      locked: step.state.answerLocked,
      solved: step.state.gameScoreQuestions,
      forgiven: step.forgiven,
      twoShotsUsed: step.state.twoShotsUsed,
      hintUsed: step.state.hintUsed,
    }).toMatchObject(expected);
    expect(step.state.gameOver).toBe(step.ending !== undefined);
    expect(step.state.pickedAnswers).toEqual([...state.pickedAnswers, option]);
  });

  it('scores a right answer on the stopwatch seconds with the jokers of the question', () => {
    const state = onQuestion({ jokersUsedOnQuestion: 1, gameScore: 1000 });
    const step = withAnswer(state, right(state), 'CLASSIC', 3);
    // Level 1, 3 seconds, one joker: (100 − 0.25 × 100) / 2 = 37.5, rounded to 38.
    expect(step.state.gameScore).toBe(1000 + 100 + 38);
    expect(step.score?.logLine).toContain('joker used: 1 | seconds to answer: 3');
    expect(withAnswer(state, wrong(state), 'ARCADE', 3).state.gameScore).toBe(1000);
  });
});

describe('50:50', () => {
  it('hides two wrong options in new objects and leaves the state it was given as it was', () => {
    const before = onQuestion();
    const copy = structuredClone(before);
    const after = withFiftyFifty(before, seededRandom(3));
    expect(before).toEqual(copy);
    expect(after.answers.filter((option) => option.removed)).toHaveLength(2);
    expect(after.answers.find((option) => option.isCorrect)?.removed).toBe(false);
    expect(after).toMatchObject({ fiftyFiftyUsed: true, jokersUsedOnQuestion: 1 });
  });

  it('keeps a forgiven miss among the taps, as one of the new options', () => {
    const open = onQuestion({ twoShotsActive: true });
    const miss = wrong(open);
    const forgiven = withAnswer(open, miss, 'CLASSIC', 1).state;
    const after = withFiftyFifty(forgiven, seededRandom(5));
    expect(after.pickedAnswers).toHaveLength(1);
    expect(after.answers).toContain(after.pickedAnswers[0]);
    expect(after.pickedAnswers[0].text).toBe(miss.text);
  });
});

describe('the card between its faces', () => {
  it.each<[string, (state: GameState) => GameState, Partial<GameState>]>([
    ['the hint', withHint, { backSide: 'HINT', backSideShown: true, cardSide: 'back', hintActive: true }],
    ['the report form', (s) => withBackSide(s, 'REPORT'), { backSide: 'REPORT', cardSide: 'back' }],
    [
      'a started change: the answer shows first, the card still on its front',
      withChangeStarted,
      { backSide: 'CATEGORIES', backSideShown: true, cardSide: 'front', answerLocked: true },
    ],
    [
      'the hint closed again: its content stays behind',
      (s) => withFrontSide(withHint(s)),
      { backSide: 'HINT', backSideShown: false, cardSide: 'front', jokersUsedOnQuestion: 1 },
    ],
    [
      'the hint opened a second time: no second joker',
      (s) => withHint(withFrontSide(withHint(s))),
      { cardSide: 'back', jokersUsedOnQuestion: 1 },
    ],
  ])('%s', (_, step, expected) => {
    expect(step(onQuestion({}, 5))).toMatchObject(expected);
  });
});

describe('the next question and a cleared game', () => {
  const next = makeQuestion({ id: 11, level: 1, category: 1 });
  const load = (state: GameState) =>
    withQuestion(state, {
      question: next,
      category,
      answers: options(),
      maxQuestions: 20,
      highscoreData: { ...emptyHighscoreData(), played: 4 },
    });

  it('counts a new question and starts its taps, lock and question jokers afresh; spent jokers stay', () => {
    const open = onQuestion({ twoShotsActive: true, fiftyFiftyUsed: true });
    const answered = {
      ...withAnswer(open, right(open), 'CLASSIC', 2).state,
      revealCorrectAnswer: true,
      jokersUsedOnQuestion: 2,
    };
    expect(load(answered)).toMatchObject({
      currentQuestion: next,
      questionCounter: 2,
      pickedAnswers: [],
      answerLocked: false,
      revealCorrectAnswer: false,
      twoShotsActive: false,
      jokersUsedOnQuestion: 0,
      fiftyFiftyUsed: true,
      twoShotsUsed: true,
      shownQuestionIds: [10, 11],
      highscoreData: { played: 4 },
    });
  });

  it('does not count the replacement of a changed question, and forgets the chosen category', () => {
    const changing = onQuestion({
      questionChanged: true,
      changeQuestionUsed: true,
      chosenCategory: category,
    });
    expect(load(changing)).toMatchObject({
      questionCounter: 1,
      questionChanged: false,
      chosenCategory: undefined,
    });
  });

  it('clears everything but the back side content, the categories and the record, the card on its front', () => {
    const played = {
      ...withHint(onQuestion({ gameScore: 900, gameOver: true, chosenCategory: category }, 5)),
      highscoreData: { ...emptyHighscoreData(), score: 5000 },
    };
    expect(clearedState(played)).toEqual({
      ...initialGameState(played.highscoreData),
      backSide: 'HINT',
      chosenCategory: category,
      currentCategory: category,
    });
  });
});
