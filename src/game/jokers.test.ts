import { describe, expect, it, vi } from 'vitest';
import type { GameLogic } from './gameLogic.ts';
import { correctOption, makeGameWorld, recordEvents, wrongOption, setUpGameTests } from './testing.ts';

const harness = setUpGameTests();

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const started = harness.started;

/** Answers correctly until the game's current question has been counted `n` times. */
async function playTo(game: GameLogic, n: number): Promise<void> {
  while (game.state.questionCounter < n) {
    game.answerQuestion(correctOption(game));
    await advance(1000);
  }
}

describe('50:50', () => {
  it('hides exactly two wrong options and counts as a joker on the question', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    game.useFiftyFifty();
    expect(game.state.answers.filter((a) => a.removed)).toHaveLength(2);
    expect(game.state.answers.filter((a) => a.removed && a.isCorrect)).toEqual([]);
    expect(game.state.fiftyFiftyUsed).toBe(true);
    expect(game.state.jokersUsedOnQuestion).toBe(1);
    expect(harness.log.lines).toContain('i fifty-fifty used');

    // A hidden option cannot be tapped, and the joker cannot be spent twice.
    game.answerQuestion(game.state.answers.find((a) => a.removed)!);
    expect(game.state.pickedAnswers).toEqual([]);
    game.useFiftyFifty();
    expect(game.state.answers.filter((a) => a.removed)).toHaveLength(2);
    expect(game.state.jokersUsedOnQuestion).toBe(1);
  });
});

describe('two shots', () => {
  it('forgives a first miss; the question is scored with the seconds up to the first tap', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const catOrder = game.state.currentCategory!.catOrder;
    game.useTwoShots();
    expect(harness.log.lines).toContain('i two shots activated...');
    await advance(4200);
    const miss = wrongOption(game);
    game.answerQuestion(miss);
    expect(game.state.answerLocked).toBe(false);
    expect(game.state.twoShotsUsed).toBe(true);
    await advance(5000);
    const hit = correctOption(game);
    game.answerQuestion(hit);
    await advance(0);
    expect(game.state.pickedAnswers).toEqual([miss, hit]);
    expect(game.state.gameScoreQuestions).toBe(1);
    expect(harness.log.lines).toContain(
      'i CALCULATE SCORE: base score: 100 | joker used: 1 | seconds to answer: 4 | bonus score: 33.333333333333336 | total score: 133',
    );
    expect(world.preferences?.getInt(`keyStatCategory${catOrder}Played`)).toBe(2);
    expect(world.preferences?.getInt(`keyStatCategory${catOrder}Solved`)).toBe(1);
  });

  it('a second miss is an ordinary wrong answer that ends a CLASSIC game', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const events = recordEvents(game);
    game.useTwoShots();
    const first = wrongOption(game);
    game.answerQuestion(first);
    game.answerQuestion(wrongOption(game, [first]));
    expect(game.state.answerLocked).toBe(true);
    await advance(3000);
    expect(events.map((e) => e.type)).toEqual(['GAME_OVER_WRONG_ANSWER']);
  });

  it('is spent by a correct first tap although the second chance was not needed', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    game.useTwoShots();
    game.answerQuestion(correctOption(game));
    await advance(1000);
    expect(game.state.twoShotsUsed).toBe(true);
    expect(game.state.twoShotsActive).toBe(false);
    expect(game.canUseTwoShots).toBe(false);
  });

  it('left by a changed question, it is available again', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    game.useTwoShots();
    game.startChangeQuestion();
    await advance(2000);
    game.confirmChangeQuestion();
    await advance(0);
    expect(game.state.twoShotsActive).toBe(false);
    expect(game.state.twoShotsUsed).toBe(false);
    expect(game.canUseTwoShots).toBe(true);
  });
});

describe('change question', () => {
  it('reveals, waits 2 s, turns the card and brings a level-2 question from the chosen category', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    await playTo(game, 2);
    expect(game.state.currentQuestion?.level).toBe(1);
    const replaced = game.state.currentQuestion;
    const draw = vi.spyOn(world.store.repo, 'getRandomQuestion');

    game.startChangeQuestion();
    expect(game.state).toMatchObject({
      backSideShown: true,
      questionChanged: true,
      backSide: 'CATEGORIES',
      answerLocked: true,
      revealCorrectAnswer: true,
    });
    expect(game.state.cardSide).toBe('front');
    // Taps and jokers are held off while the answer shows.
    game.answerQuestion(correctOption(game));
    game.useHint();
    expect(game.state.pickedAnswers).toEqual([]);
    await advance(1999);
    expect(game.state.cardSide).toBe('front');
    await advance(1);
    expect(game.state.cardSide).toBe('back');
    expect(game.state.answerLocked).toBe(false);

    const chosen = world.categories[1];
    game.chooseCategory(chosen);
    expect(game.state.chosenCategory).toBe(chosen);
    game.confirmChangeQuestion();
    expect(game.state.changeQuestionUsed).toBe(true);
    expect(game.state.backSideShown).toBe(false);
    expect(game.state.cardSide).toBe('front');
    await advance(0);

    expect(draw).toHaveBeenCalledWith(2, [chosen.catOrder], undefined);
    expect(game.state.currentQuestion).not.toBe(replaced);
    expect(game.state.currentQuestion).toMatchObject({ level: 2, category: chosen.catOrder });
    expect(game.state.questionCounter).toBe(2);
    expect(game.state.questionChanged).toBe(false);
    expect(game.state.chosenCategory).toBeUndefined();
    expect(game.state.jokersUsedOnQuestion).toBe(0);
    expect(game.state.revealCorrectAnswer).toBe(false);
    expect(game.canChangeQuestion).toBe(false);

    // The next counted question follows on as if nothing had been replaced.
    await playTo(game, 3);
    expect(game.state.currentQuestion?.level).toBe(2);
  });

  it('without a chosen category draws the replacement from all the game categories', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const draw = vi.spyOn(world.store.repo, 'getRandomQuestion');
    game.startChangeQuestion();
    await advance(2000);
    game.confirmChangeQuestion();
    await advance(0);
    expect(draw).toHaveBeenCalledWith(1, [1, 2, 3], undefined);
    expect(game.state.questionCounter).toBe(1);
  });

  it('a replacement that cannot be loaded ends the game as after its last question', async () => {
    const world = await makeGameWorld({ perLevel: { 1: 2 }, categories: [1, 2] });
    const game = await started(world, 'CLASSIC');
    const events = recordEvents(game);
    vi.spyOn(world.store.repo, 'getRandomQuestion').mockRejectedValueOnce(new Error('database is locked'));
    game.startChangeQuestion();
    await advance(2000);
    game.chooseCategory(world.categories[0]);
    game.confirmChangeQuestion();
    await advance(0);
    expect(harness.log.lines).toContain('iw Error: database is locked ERROR getting next question');
    expect(game.state.gameOver).toBe(true);
    expect(events.map((e) => e.type)).toEqual(['GAME_OVER_LAST_QUESTION']);
  });
});

describe('hint', () => {
  it('opens on the back side and is spent only by a correct answer', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'LEVEL_PRO');
    expect(game.canUseHint).toBe(true);
    // The card's turns, as the screen's flip sees them.
    let sides: string[] = [];
    let up = game.state.cardSide;
    game.subscribe(() => {
      if (game.state.cardSide !== up) sides.push((up = game.state.cardSide));
    });
    game.useHint();
    expect(game.state).toMatchObject({
      backSide: 'HINT',
      backSideShown: true,
      hintActive: true,
      jokersUsedOnQuestion: 1,
    });
    expect(sides).toEqual(['back']);
    expect(harness.log.lines).toContain('i hint activated...');
    // The joker row is closed while the back side shows.
    game.useFiftyFifty();
    expect(game.state.fiftyFiftyUsed).toBe(false);
    game.closeBackSide();
    expect(sides).toEqual(['back', 'front']);

    // Opening it again on the same question counts no second joker.
    sides = [];
    game.useHint();
    game.closeBackSide();
    expect(game.state.jokersUsedOnQuestion).toBe(1);
    expect(sides).toEqual(['back', 'front']);

    expect(game.state.hintUsed).toBe(false);
    game.answerQuestion(correctOption(game));
    expect(game.state.hintUsed).toBe(true);
    await advance(1000);
    expect(game.canUseHint).toBe(false);
  });

  it('stays available after a wrong answer in TWENTY_QUESTIONS and is closed below level 5', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'TWENTY_QUESTIONS');
    await playTo(game, 13);
    expect(game.state.currentQuestion?.level).toBe(4);
    expect(game.canUseHint).toBe(false);
    game.useHint();
    expect(game.state.hintActive).toBe(false);

    await playTo(game, 14);
    expect(game.state.currentQuestion?.level).toBe(5);
    game.useHint();
    game.closeBackSide();
    game.answerQuestion(wrongOption(game));
    await advance(3000);
    expect(game.state.questionCounter).toBe(15);
    expect(game.state.hintUsed).toBe(false);
    expect(game.state.hintActive).toBe(false);
    expect(game.canUseHint).toBe(true);
  });

  it('stays available after a changed question', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'LEVEL_PRO');
    game.useHint();
    game.closeBackSide();
    game.startChangeQuestion();
    await advance(2000);
    game.confirmChangeQuestion();
    await advance(0);
    expect(game.state.hintUsed).toBe(false);
    expect(game.canUseHint).toBe(true);
  });
});

it('50:50, two shots and hint on one question divide the bonus by 4', async () => {
  const world = await makeGameWorld();
  const game = await started(world, 'LEVEL_PRO');
  game.useFiftyFifty();
  game.useTwoShots();
  game.useHint();
  game.closeBackSide();
  expect(game.state.jokersUsedOnQuestion).toBe(3);
  await advance(6000);
  game.answerQuestion(correctOption(game));
  // Level 5, 6 seconds: (5000 − 0.5 × 5000) / 4 = 625.
  expect(game.state.gameScore).toBe(5000 + 625);
  expect(
    harness.log.lines.some((l) => l.includes('joker used: 3 | seconds to answer: 6 | bonus score: 625.0')),
  ).toBe(true);
});
