import { describe, expect, it, vi } from 'vitest';
import type { GameLogic } from './gameLogic.ts';
import { FakeLifecycle } from '../platform/fake.ts';
import { readSavedGame, SAVED_GAME_KEY, SAVED_GAME_MAX_AGE_MS, type SavedGame } from './savedGame.ts';
import { correctOption, makeGameWorld, setUpGameTests, wrongOption, type GameWorld } from './testing.ts';

const harness = setUpGameTests();
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const started = harness.started;

function stored(world: GameWorld): string | undefined {
  return world.preferences?.getString(SAVED_GAME_KEY);
}

/** The page is gone: the game object goes without a clear, a new one comes up from what was stored. */
async function reopened(world: GameWorld, game: GameLogic): Promise<GameLogic> {
  const saved = readSavedGame(stored(world), Date.now());
  expect(saved).toBeDefined();
  game.dispose();
  const again = new (game.constructor as typeof GameLogic)(
    { mode: game.mode, categories: game.config.categories, resume: saved },
    world.deps,
  );
  harness.games.push(again);
  await again.ready;
  return again;
}

async function usedCount(world: GameWorld, id: number): Promise<number> {
  const rows = await world.store.driver.query('SELECT used FROM questions_en WHERE id = ?1', [id]);
  return Number(rows[0]?.used);
}

const view = (game: GameLogic) => ({
  id: game.state.currentQuestion?.id,
  answers: game.state.answers.map((a) => [a.text, a.removed]),
  picked: game.state.pickedAnswers.map((a) => a.text),
  questionCounter: game.state.questionCounter,
  gameScore: game.state.gameScore,
  fiftyFiftyUsed: game.state.fiftyFiftyUsed,
  twoShotsActive: game.state.twoShotsActive,
  twoShotsUsed: game.state.twoShotsUsed,
  hintActive: game.state.hintActive,
  answerLocked: game.state.answerLocked,
  backSideShown: game.state.backSideShown,
});

describe('a game kept across a reload', () => {
  it('comes back at the same question with the same answers, jokers and taps, its use counted once', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'TWENTY_QUESTIONS');
    game.answerQuestion(correctOption(game));
    await advance(1000);
    game.useFiftyFifty();
    game.useTwoShots();
    game.answerQuestion(wrongOption(game));
    const before = view(game);
    const id = game.state.currentQuestion!.id;
    const used = await usedCount(world, id);

    const again = await reopened(world, game);
    expect(view(again)).toEqual(before);
    expect(await usedCount(world, id)).toBe(used);
    // The forgiven miss stays red, and the second shot still scores.
    again.answerQuestion(correctOption(again));
    expect(again.state.gameScoreQuestions).toBe(2);
  });

  it('goes on to the next question when the page went during the pause after an answer', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const first = game.state.currentQuestion!.id;
    game.answerQuestion(correctOption(game));
    const again = await reopened(world, game);
    expect(again.state.currentQuestion?.id).toBe(first);
    expect(again.state.answerLocked).toBe(true);
    await advance(1000);
    expect(again.state.questionCounter).toBe(2);
    expect(again.state.currentQuestion?.id).not.toBe(first);
  });

  it('runs the ARCADE clock on from the seconds that were left', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'ARCADE');
    await advance(12_000);
    expect(game.state.arcadeSecondsLeft).toBe(48);
    const again = await reopened(world, game);
    expect(again.state.arcadeSecondsLeft).toBe(48);
    await advance(3000);
    expect(again.state.arcadeSecondsLeft).toBe(45);
  });

  it('keeps the game as it stood when the page was hidden, however long the clock ran on', async () => {
    const world = await makeGameWorld();
    const lifecycle = new FakeLifecycle();
    world.deps.lifecycle = lifecycle;
    const game = await started(world, 'ARCADE');
    await advance(10_000);
    lifecycle.emit('paused');
    await advance(20_000);
    expect(game.state.arcadeSecondsLeft).toBe(30);
    const again = await reopened(world, game);
    expect(again.state.arcadeSecondsLeft).toBe(50);
  });

  it('brings back the category list of a started change of question and the open hint', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'LEVEL_PRO');
    game.useHint();
    let again = await reopened(world, game);
    expect(again.state).toMatchObject({ backSide: 'HINT', backSideShown: true, hintActive: true });
    expect(again.state.cardSide).toBe('back');
    again.closeBackSide();
    again.startChangeQuestion();
    again = await reopened(world, again);
    expect(again.state).toMatchObject({ backSide: 'CATEGORIES', backSideShown: true, questionChanged: true });
    again.chooseCategory(world.categories[1]!);
    again.confirmChangeQuestion();
    await advance(0);
    expect(again.state.currentQuestion?.category).toBe(world.categories[1]!.catOrder);
    expect(again.state.changeQuestionUsed).toBe(true);
  });

  it('is dropped when the game ends or is left', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    expect(stored(world)).not.toBe('');
    game.answerQuestion(wrongOption(game));
    expect(stored(world)).toBe('');
    await advance(3000);

    const next = await started(world, 'CLASSIC');
    expect(stored(world)).not.toBe('');
    next.clearGame();
    expect(stored(world)).toBe('');
  });

  it('ends cleanly when its question is no longer stored', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const saved = readSavedGame(stored(world), Date.now())!;
    game.dispose();
    const again = world.game('CLASSIC');
    harness.games.push(again);
    const events: string[] = [];
    const gone = new (again.constructor as typeof GameLogic)(
      { ...again.config, resume: { ...saved, questionId: 99_999 } },
      world.deps,
    );
    harness.games.push(gone);
    gone.events.listen((event) => events.push(event.type));
    await gone.ready;
    expect(events).toEqual(['NO_QUESTION_AVAILABLE']);
  });
});

describe('readSavedGame', () => {
  const now = Date.UTC(2026, 11, 20, 12);
  const valid: SavedGame = {
    format: 1,
    savedAt: now - 1000,
    mode: 'CLASSIC',
    language: 'EN',
    categories: [1, 2],
    questionId: 7,
    answerOrder: [2, 0, 3, 1],
    removed: [false, false, true, true],
    picked: [],
    questionCounter: 3,
    maxQuestions: 28,
    gameScore: 250.5,
    gameScoreQuestions: 2,
    jokersUsedOnQuestion: 1,
    fiftyFiftyUsed: true,
    twoShotsActive: false,
    twoShotsUsed: false,
    questionChanged: false,
    changeQuestionUsed: false,
    hintActive: false,
    hintUsed: false,
    revealCorrectAnswer: false,
    answerLocked: false,
    side: undefined,
    chosenCategory: undefined,
    arcadeSecondsLeft: 60,
    stopwatchMs: 1234.5,
    shownQuestionIds: [3, 7],
  };
  const text = (patch: Record<string, unknown>) => JSON.stringify({ ...valid, ...patch });

  it('reads a saved game back as it was written', () => {
    expect(readSavedGame(JSON.stringify(valid), now)).toEqual(valid);
  });

  it.each([
    ['the empty text', ''],
    ['no JSON', '{"format": 1,'],
    ['a list', '[]'],
    ['another format', text({ format: 2 })],
    ['an unknown mode', text({ mode: 'SPEED' })],
    ['a missing field', text({ questionId: undefined })],
    ['a count as text', text({ questionCounter: '3' })],
    ['answers that are not a shuffle of four', text({ answerOrder: [0, 0, 1, 2] })],
    ['a tap on a fifth button', text({ picked: [4] })],
    ['an unknown back side', text({ side: 'SETTINGS' })],
    ['no categories', text({ categories: [] })],
    ['a game not yet started', text({ questionCounter: 0 })],
    ['a game older than a day', text({ savedAt: now - SAVED_GAME_MAX_AGE_MS - 1 })],
    ['a game saved more than a day ahead of the clock', text({ savedAt: now + SAVED_GAME_MAX_AGE_MS + 1 })],
  ])('reads %s as no saved game', (_, stored) => {
    expect(readSavedGame(stored, now)).toBeUndefined();
  });
});
