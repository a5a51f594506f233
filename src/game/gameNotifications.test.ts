// Every step of a game changes its state whole and then notifies once, and a one-time event follows the
// change it belongs to: a screen drawing on each notification never sees half a step, and a listener of
// an event reads the state that event is about.

import { describe, expect, it, vi } from 'vitest';
import type { GameLogic } from './gameLogic.ts';
import type { GameMode } from './gameMode.ts';
import type { GameState } from './gameState.ts';
import { readSavedGame, SAVED_GAME_KEY } from './savedGame.ts';
import { correctOption, makeGameWorld, setUpGameTests, wrongOption, type GameWorld } from './testing.ts';

const harness = setUpGameTests();
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const started = harness.started;

async function playTo(game: GameLogic, counter: number): Promise<void> {
  while (game.state.questionCounter < counter) {
    game.answerQuestion(correctOption(game));
    await advance(1000);
  }
}

interface Step {
  readonly name: string;
  readonly mode: GameMode;
  /** Brings the game to where the step starts; not watched. */
  readonly arrange?: (game: GameLogic, world: GameWorld) => Promise<unknown> | void;
  /** The step. One that returns nothing is watched up to its return, before any task or timer runs. */
  readonly act: (game: GameLogic, world: GameWorld) => Promise<unknown> | void;
  /** What the game told its listeners, in order: "notify" or "event <type>". */
  readonly heard: readonly string[];
}

const STEPS: Step[] = [
  {
    name: 'a right answer',
    mode: 'CLASSIC',
    act: (g) => g.answerQuestion(correctOption(g)),
    heard: ['notify'],
  },
  {
    name: 'a wrong answer that ends the game',
    mode: 'CLASSIC',
    act: (g) => g.answerQuestion(wrongOption(g)),
    heard: ['notify'],
  },
  {
    name: 'a miss forgiven by two shots',
    mode: 'CLASSIC',
    arrange: (g) => g.useTwoShots(),
    act: (g) => g.answerQuestion(wrongOption(g)),
    heard: ['notify'],
  },
  {
    name: 'the next question 1 s after a right answer',
    mode: 'CLASSIC',
    arrange: (g) => g.answerQuestion(correctOption(g)),
    act: () => advance(1000),
    heard: ['notify'],
  },
  {
    name: 'the correct answer shown 1 s after a miss',
    mode: 'TWENTY_QUESTIONS',
    arrange: (g) => g.answerQuestion(wrongOption(g)),
    act: () => advance(1000),
    heard: ['notify'],
  },
  {
    name: 'the next question 2 s after that',
    mode: 'TWENTY_QUESTIONS',
    arrange: async (g) => {
      g.answerQuestion(wrongOption(g));
      await advance(1000);
    },
    act: () => advance(2000),
    heard: ['notify'],
  },
  {
    name: 'the game-over 3 s after a lost game’s miss, its result saved at the tap',
    mode: 'CLASSIC',
    arrange: async (g) => {
      g.answerQuestion(wrongOption(g));
      await advance(1000);
    },
    act: () => advance(2000),
    heard: ['event GAME_OVER_WRONG_ANSWER'],
  },
  {
    name: 'the game-over 1 s after the last right answer, with its result',
    mode: 'TWENTY_QUESTIONS',
    arrange: async (g) => {
      await playTo(g, 20);
      g.answerQuestion(correctOption(g));
    },
    act: () => advance(1000),
    heard: ['notify', 'event GAME_OVER_LAST_QUESTION'],
  },
  { name: '50:50', mode: 'CLASSIC', act: (g) => g.useFiftyFifty(), heard: ['notify'] },
  { name: 'two shots', mode: 'CLASSIC', act: (g) => g.useTwoShots(), heard: ['notify'] },
  {
    name: 'a change of question started',
    mode: 'CLASSIC',
    act: (g) => g.startChangeQuestion(),
    heard: ['notify'],
  },
  {
    name: 'the category list 2 s later',
    mode: 'CLASSIC',
    arrange: (g) => g.startChangeQuestion(),
    act: () => advance(2000),
    heard: ['notify'],
  },
  {
    name: 'a category chosen',
    mode: 'CLASSIC',
    arrange: async (g) => {
      g.startChangeQuestion();
      await advance(2000);
    },
    act: (g, w) => g.chooseCategory(w.categories[1]),
    heard: ['notify'],
  },
  {
    name: 'OK on the category list',
    mode: 'CLASSIC',
    arrange: async (g) => {
      g.startChangeQuestion();
      await advance(2000);
    },
    act: (g) => g.confirmChangeQuestion(),
    heard: ['notify'],
  },
  {
    name: 'the replacement question arriving',
    mode: 'CLASSIC',
    arrange: async (g) => {
      g.startChangeQuestion();
      await advance(2000);
      g.confirmChangeQuestion();
    },
    act: () => advance(0),
    heard: ['notify'],
  },
  { name: 'the hint opened', mode: 'LEVEL_PRO', act: (g) => g.useHint(), heard: ['notify'] },
  {
    name: 'the hint opened again',
    mode: 'LEVEL_PRO',
    arrange: (g) => {
      g.useHint();
      g.closeBackSide();
    },
    act: (g) => g.useHint(),
    heard: ['notify'],
  },
  { name: 'the report form opened', mode: 'CLASSIC', act: (g) => g.openReportForm(), heard: ['notify'] },
  {
    name: 'the back side closed',
    mode: 'CLASSIC',
    arrange: (g) => g.openReportForm(),
    act: (g) => g.closeBackSide(),
    heard: ['notify'],
  },
  { name: 'an ARCADE second', mode: 'ARCADE', act: () => advance(1000), heard: ['notify'] },
  {
    name: 'the ARCADE time running out',
    mode: 'ARCADE',
    arrange: () => advance(60_000),
    act: () => advance(1000),
    heard: ['notify', 'event GAME_OVER_TIMES_UP'],
  },
  { name: 'a cleared game', mode: 'ARCADE', act: (g) => g.clearGame(), heard: ['notify'] },
  {
    name: 'the first question of a restarted game',
    mode: 'CLASSIC',
    arrange: (g) => g.clearGame(),
    act: (g) => g.startGame(),
    heard: ['notify'],
  },
  {
    name: 'a load that fails with a question on the card',
    mode: 'CLASSIC',
    arrange: (g, w) => {
      // Both the draw sent ahead while the answer shows and the follow-up's own draw fail.
      vi.spyOn(w.store.repo, 'getRandomQuestion').mockRejectedValue(new Error('database is locked'));
      g.answerQuestion(correctOption(g));
    },
    act: () => advance(1000),
    heard: ['notify', 'event GAME_OVER_LAST_QUESTION'],
  },
  // Taps the game does not take change nothing and say nothing.
  {
    name: 'a tap on a locked card',
    mode: 'TWENTY_QUESTIONS',
    arrange: (g) => g.answerQuestion(wrongOption(g)),
    act: (g) => g.answerQuestion(correctOption(g)),
    heard: [],
  },
  {
    name: 'a second 50:50',
    mode: 'CLASSIC',
    arrange: (g) => g.useFiftyFifty(),
    act: (g) => g.useFiftyFifty(),
    heard: [],
  },
  { name: 'the hint below level 5', mode: 'CLASSIC', act: (g) => g.useHint(), heard: [] },
  {
    name: 'closing the category list of a started change',
    mode: 'CLASSIC',
    arrange: async (g) => {
      g.startChangeQuestion();
      await advance(2000);
    },
    act: (g) => g.closeBackSide(),
    heard: [],
  },
];

/** Starts listening: what the game says, and the state it says it with. */
function listen(game: GameLogic): { heard: string[]; states: GameState[] } {
  const heard: string[] = [];
  const states: GameState[] = [];
  game.subscribe(() => {
    heard.push('notify');
    states.push(game.state);
  });
  game.events.listen((event) => {
    heard.push(`event ${event.type}`);
    states.push(game.state);
  });
  return { heard, states };
}

describe('each step of a game', () => {
  it.each(STEPS)('$name', async ({ mode, arrange, act, heard }) => {
    const world = await makeGameWorld();
    const game = await started(world, mode);
    await arrange?.(game, world);
    const before = game.state;
    const watched = listen(game);
    const running = act(game, world);
    const heardAtReturn = [...watched.heard];
    await running;
    expect(running === undefined ? heardAtReturn : watched.heard).toEqual(heard);
    // Each listener read the state the step left, and a step that said nothing left it as it was.
    for (const state of watched.states) expect(state).toBe(game.state);
    if (heard.includes('notify')) expect(game.state).not.toBe(before);
    else expect(game.state).toBe(before);
  });

  it('a first question that cannot be had: the ended game, then the way back', async () => {
    const world = await makeGameWorld({ perLevel: { 2: 2 }, categories: [1] });
    const game = world.game('CLASSIC');
    harness.games.push(game);
    const watched = listen(game);
    await game.ready;
    expect(watched.heard).toEqual(['notify', 'event NO_QUESTION_AVAILABLE']);
    expect(watched.states.every((state) => state.gameOver)).toBe(true);
  });

  it('a saved game brought back', async () => {
    const world = await makeGameWorld();
    const first = await started(world, 'CLASSIC');
    first.useFiftyFifty();
    const saved = readSavedGame(world.preferences?.getString(SAVED_GAME_KEY), Date.now());
    first.dispose();
    const GameClass = first.constructor as typeof GameLogic;
    const again = new GameClass({ mode: 'CLASSIC', categories: world.categories, resume: saved }, world.deps);
    harness.games.push(again);
    const watched = listen(again);
    await again.ready;
    expect(watched.heard).toEqual(['notify']);
    expect(watched.states[0].fiftyFiftyUsed).toBe(true);
  });
});

describe('the report draft', () => {
  it.each<[string, (game: GameLogic) => Promise<unknown> | void, number]>([
    ['a reason chosen', (g) => g.report.setReason('GRAMMAR'), 1],
    ['a comment typed', (g) => g.report.setComment('typo'), 1],
    [
      'a report written',
      (g) => {
        g.report.setReason('CONTENT');
        return g.submitReport();
      },
      2,
    ],
  ])('%s notifies the draft once per change and the game not at all', async (_, act, draftChanges) => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const gameHeard = listen(game);
    let draftNotifications = 0;
    game.report.subscribe(() => (draftNotifications += 1));
    await act(game);
    expect(draftNotifications).toBe(draftChanges);
    expect(gameHeard.heard.filter((h) => h === 'notify')).toEqual([]);
  });

  it('a failed report changes nothing on the form and says so only as an event', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    game.report.setReason('GRAMMAR');
    world.remote.failSend = true;
    const draft = game.report.state;
    const watched = listen(game);
    await game.submitReport();
    expect(watched.heard).toEqual(['event QUESTION_REPORT_FAILED']);
    expect(game.report.state).toBe(draft);
  });
});
