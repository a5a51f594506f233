// Whole games of every mode played by a seeded random player through the public operations only:
// taps (also where the screen would not allow them), jokers, reports, restarts, quits and random waits.
// After every step the invariants that a player could notice broken are checked.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setLogSinks } from '../app/log.ts';
import { seededRandom } from '../platform/clock.ts';
import type { RandomSource } from '../platform/types.ts';
import { REPORT_REASONS } from '../report/reportedQuestion.ts';
import type { GameLogic } from './gameLogic.ts';
import type { GameState } from './gameState.ts';
import { GAME_MODES, type GameMode } from './gameMode.ts';
import { GAME_OVER_EVENT_TYPES, isGameOverEvent, type GameEvent } from './gameTypes.ts';
import { endsOnWrongAnswer, levelForQuestion } from './levels.ts';
import { FAKED_TIMERS, makeGameWorld, type GameWorld } from './testing.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
  setLogSinks([]);
});
afterEach(() => vi.useRealTimers());

const GAMES = 300;
/** Steps per game before the player gives up and quits. */
const MAX_STEPS = 400;

function pickOne<T>(random: RandomSource, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

interface Watch {
  game: GameLogic;
  mode: GameMode;
  gameOvers: GameEvent[];
  eventsAfterDispose: number;
  notificationsAfterDispose: number;
  disposed: boolean;
  /** The state read at the last check, with its text then: a state is never changed once read. */
  seen?: { state: GameState; text: string };
  last: { counter: number; score: number; solved: number; seconds: number; played: number };
}

function watch(world: GameWorld, game: GameLogic): Watch {
  const w: Watch = {
    game,
    mode: game.mode,
    gameOvers: [],
    eventsAfterDispose: 0,
    notificationsAfterDispose: 0,
    disposed: false,
    last: {
      counter: 0,
      score: 0,
      solved: 0,
      seconds: 60,
      played: world.preferences?.getInt(`${game.mode}Played`) ?? 0,
    },
  };
  game.events.listen((event) => {
    if (w.disposed) w.eventsAfterDispose += 1;
    if (isGameOverEvent(event.type)) w.gameOvers.push(event);
  });
  game.subscribe(() => {
    if (w.disposed) w.notificationsAfterDispose += 1;
  });
  return w;
}

function fail(context: string, message: string): never {
  throw new Error(`${context}: ${message}`);
}

function check(world: GameWorld, w: Watch, context: string): void {
  const game = w.game;
  const g = game.state;
  if (w.eventsAfterDispose > 0) fail(context, 'event after dispose');
  if (w.notificationsAfterDispose > 0) fail(context, 'notification after dispose');
  if (w.disposed) return;
  if (w.seen && JSON.stringify(w.seen.state) !== w.seen.text)
    fail(context, 'an earlier state changed in place');
  w.seen = { state: g, text: JSON.stringify(g) };

  if (g.answers.length > 0) {
    if (g.answers.length !== 4) fail(context, `${g.answers.length} options`);
    if (g.answers.filter((a) => a.isCorrect).length !== 1) fail(context, 'not exactly one correct option');
    if (g.answers.some((a) => a.isCorrect && a.removed)) fail(context, 'the correct option was removed');
    if (g.answers.filter((a) => a.removed).length > 2) fail(context, 'more than two options removed');
    const correct = g.answers.find((a) => a.isCorrect);
    if (correct?.text !== g.currentQuestion?.answer1) fail(context, 'the correct option is not answer1');
  }
  for (const picked of g.pickedAnswers) {
    if (!g.answers.includes(picked)) fail(context, 'a picked option is not on the card');
  }
  if (g.pickedAnswers.length > 2) fail(context, 'more than two taps on one question');

  if (g.questionCounter < w.last.counter) fail(context, 'questionCounter went backwards');
  if (g.gameScore < w.last.score) fail(context, 'gameScore went backwards');
  if (g.gameScoreQuestions < w.last.solved) fail(context, 'gameScoreQuestions went backwards');
  if (g.arcadeSecondsLeft > w.last.seconds) fail(context, 'the ARCADE clock went up');
  if (g.arcadeSecondsLeft < 0 || g.arcadeSecondsLeft > 60) fail(context, 'ARCADE seconds out of range');
  if (g.gameScoreQuestions > g.questionCounter) fail(context, 'more solved than asked');
  if (g.maxQuestions > 0 && g.questionCounter > g.maxQuestions) fail(context, 'beyond the last question');
  if (g.jokersUsedOnQuestion > 3) fail(context, `${g.jokersUsedOnQuestion} jokers on one question`);
  const played = world.preferences?.getInt(`${w.mode}Played`) ?? 0;
  if (played < w.last.played) fail(context, 'played went backwards');

  if (g.currentQuestion) {
    const counted = levelForQuestion(w.mode, g.questionCounter - 1);
    const replacement = levelForQuestion(w.mode, g.questionCounter);
    if (g.currentQuestion.level !== counted && g.currentQuestion.level !== replacement) {
      fail(context, `level ${g.currentQuestion.level} for question ${g.questionCounter}`);
    }
    if (!game.gameCategoryKeys.includes(g.currentQuestion.category))
      fail(context, 'question outside the game');
  }

  if (w.gameOvers.length > 1) fail(context, `${w.gameOvers.length} game-overs in one game`);
  for (const over of w.gameOvers) {
    if (over.type === 'GAME_OVER_TIMES_UP' && w.mode !== 'ARCADE') fail(context, 'times up outside ARCADE');
    if (over.type === 'GAME_OVER_WRONG_ANSWER' && !endsOnWrongAnswer(w.mode)) {
      fail(context, `wrong-answer end in ${w.mode}`);
    }
  }
  if (w.gameOvers.length === 1 && !g.gameOver) fail(context, 'game-over event without the game being over');
  if (g.gameOver && game.arcadeClockRunning) fail(context, 'clock running after the end');

  w.last = {
    counter: g.questionCounter,
    score: g.gameScore,
    solved: g.gameScoreQuestions,
    seconds: g.arcadeSecondsLeft,
    played,
  };
}

/** A fresh game of the same object: the counters and the one-game-over rule start again. */
function restart(world: GameWorld, w: Watch): void {
  w.game.clearGame();
  w.gameOvers = [];
  w.last = {
    counter: 0,
    score: 0,
    solved: 0,
    seconds: 60,
    played: world.preferences?.getInt(`${w.mode}Played`) ?? 0,
  };
  void w.game.startGame();
}

type Action = (world: GameWorld, w: Watch, random: RandomSource) => Promise<void> | void;

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const ACTIONS: [weight: number, name: string, action: Action][] = [
  [
    30,
    'answer right',
    (_, w) => {
      const option = w.game.state.answers.find((a) => a.isCorrect);
      if (option) w.game.answerQuestion(option);
    },
  ],
  [
    10,
    'answer wrong',
    (_, w, r) => {
      const options = w.game.state.answers.filter((a) => !a.isCorrect && !a.removed);
      if (options.length > 0) w.game.answerQuestion(pickOne(r, options));
    },
  ],
  // Any option, removed or not, locked card or not: the game must ignore what it cannot take.
  [
    4,
    'tap anything',
    (_, w, r) => {
      if (w.game.state.answers.length > 0) w.game.answerQuestion(pickOne(r, w.game.state.answers));
    },
  ],
  [3, 'fifty-fifty', (_, w) => w.game.useFiftyFifty()],
  [3, 'two shots', (_, w) => w.game.useTwoShots()],
  [
    2,
    'change question',
    async (world, w, r) => {
      w.game.startChangeQuestion();
      await wait(Math.floor(r() * 3000));
      if (r() < 0.6)
        w.game.chooseCategory(
          pickOne(r, w.game.config.categories.length > 0 ? w.game.config.categories : world.categories),
        );
      w.game.confirmChangeQuestion();
    },
  ],
  [
    3,
    'hint',
    (_, w, r) => {
      w.game.useHint();
      if (r() < 0.8) w.game.closeBackSide();
    },
  ],
  [1, 'close back side', (_, w) => w.game.closeBackSide()],
  [
    2,
    'report',
    (world, w, r) => {
      w.game.openReportForm();
      w.game.report.setReason(pickOne(r, REPORT_REASONS));
      w.game.report.setComment(r() < 0.5 ? '' : 'seen twice');
      world.remote.failSend = r() < 0.3;
      void w.game.submitReport();
      w.game.closeBackSide();
    },
  ],
  [1, 'screen asks for a question', (_, w) => void w.game.nextQuestion()],
  [25, 'wait', (_, __, r) => wait(Math.floor(r() * 4000))],
  [1, 'restart mid-game', (world, w) => restart(world, w)],
];
const TOTAL_WEIGHT = ACTIONS.reduce((sum, [weight]) => sum + weight, 0);

function chooseAction(random: RandomSource): [string, Action] {
  let roll = random() * TOTAL_WEIGHT;
  for (const [weight, name, action] of ACTIONS) {
    roll -= weight;
    if (roll < 0) return [name, action];
  }
  const [, name, action] = ACTIONS[ACTIONS.length - 1];
  return [name, action];
}

it(`${GAMES} random games of every mode keep every invariant`, async () => {
  const world = await makeGameWorld({ random: seededRandom(20240305) });
  const player = seededRandom(7);
  const endings = new Map<string, number>();

  for (let n = 0; n < GAMES; n++) {
    const mode = GAME_MODES[n % GAME_MODES.length];
    const categories =
      mode === 'CATEGORY' ? world.categories.filter((_, i) => i === 0 || player() < 0.5) : world.categories;
    const game = world.game(mode, categories);
    const w = watch(world, game);
    let context = `game ${n} (${mode}) set-up`;
    if (player() < 0.3) void game.nextQuestion();
    await game.ready;
    check(world, w, context);

    let step = 0;
    while (w.gameOvers.length === 0 && step < MAX_STEPS) {
      const [name, action] = chooseAction(player);
      context = `game ${n} (${mode}) step ${step} "${name}"`;
      await action(world, w, player);
      check(world, w, context);
      step += 1;
    }
    const ending = w.gameOvers[0]?.type ?? 'quit';
    endings.set(ending, (endings.get(ending) ?? 0) + 1);

    // Linger on the game-over dialog, then quit; sometimes quit with follow-ups still pending.
    await wait(Math.floor(player() * 5000));
    check(world, w, `game ${n} (${mode}) after the end`);
    game.clearGame();
    game.dispose();
    w.disposed = true;
    await wait(70_000);
    check(world, w, `game ${n} (${mode}) after dispose`);
  }

  // The player met every kind of ending, so the checks above had something to check.
  for (const type of GAME_OVER_EVENT_TYPES) expect(endings.get(type) ?? 0).toBeGreaterThan(0);
});
