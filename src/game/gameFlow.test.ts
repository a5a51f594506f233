import { describe, expect, it, vi } from 'vitest';
import type { GameLogic } from './gameLogic.ts';
import { seededRandom } from '../platform/clock.ts';
import { readGameStartAhead } from './gameStart.ts';
import { makeMetadata } from '../store/testing.ts';
import { levelForQuestion } from './levels.ts';
import {
  correctOption,
  makeGameWorld,
  plainQuestions,
  recordEvents,
  wrongOption,
  type GameWorld,
  setUpGameTests,
} from './testing.ts';

const harness = setUpGameTests();

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const started = harness.started;

describe('game length', () => {
  // 1/1/2/3/1/4 questions of levels 1 to 6 in each of three categories: N3 = 6, N4 = 9, N6 = 12.
  const perLevel = { 1: 1, 2: 1, 3: 2, 4: 3, 5: 1, 6: 4 } as const;

  it.each([
    ['CLASSIC', 16 + 12],
    ['ARCADE', 16 + 12],
    ['TWENTY_QUESTIONS', 20],
    ['LEVEL_EASY', 9 + 6],
    ['LEVEL_MODERAT', 11 + 9],
    ['LEVEL_PRO', 8 + 12],
  ] as const)('%s has maxQuestions %i', async (mode, expected) => {
    const world = await makeGameWorld({ perLevel });
    const game = await started(world, mode);
    expect(game.state.maxQuestions).toBe(expected);
    expect(harness.log.lines).toContain(`i calculateMaxQuestions: ${expected}`);
  });

  it('CATEGORY counts level 6 of its own categories, with the country filter; the others the whole table', async () => {
    const questions = [
      ...plainQuestions({ categories: [1], perLevel: { 1: 2, 6: 2 }, country: '', firstId: 1 }),
      ...plainQuestions({ categories: [1], perLevel: { 6: 3 }, country: 'en_US', firstId: 100 }),
      ...plainQuestions({ categories: [1], perLevel: { 6: 5 }, country: 'de_DE', firstId: 200 }),
      ...plainQuestions({ categories: [2], perLevel: { 1: 2, 6: 7 }, country: '', firstId: 300 }),
    ];
    const localized = await makeGameWorld({ questions, country: 'LOCALIZED' });
    const [category1] = localized.categories;
    const game = await started(localized, 'CATEGORY', [category1]);
    expect(game.countryFilter).toEqual(['', 'en_US']);
    expect(game.state.maxQuestions).toBe(16 + 2 + 3);
    expect((await started(localized, 'CLASSIC')).state.maxQuestions).toBe(16 + 17);

    const everywhere = await makeGameWorld({ questions, country: 'ALL' });
    const unfiltered = await started(everywhere, 'CATEGORY', [everywhere.categories[0]]);
    expect(unfiltered.countryFilter).toBeUndefined();
    expect(unfiltered.state.maxQuestions).toBe(16 + 10);
  });

  it('a store without level-6 questions ends CLASSIC after question 16 and never asks level 6', async () => {
    const world = await makeGameWorld({ perLevel: { 1: 3, 2: 3, 3: 3, 4: 3, 5: 3 } });
    expect((await started(world, 'ARCADE')).state.maxQuestions).toBe(16);
    const game = await started(world, 'CLASSIC');
    const events = recordEvents(game);
    const levels: number[] = [];
    while (events.length === 0) {
      levels.push(game.state.currentQuestion?.level ?? -1);
      game.answerQuestion(correctOption(game));
      await advance(1000);
    }
    expect(levels).toHaveLength(16);
    expect(levels).not.toContain(6);
    expect(events.map((e) => e.type)).toEqual(['GAME_OVER_LAST_QUESTION']);
  });
});

describe('a CLASSIC game', () => {
  it('won to its last question climbs the levels and ends 1 second after the last answer', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const events = recordEvents(game);
    expect(game.state.maxQuestions).toBe(22);

    const levels: number[] = [];
    const counters: number[] = [];
    for (let n = 1; n <= 22; n++) {
      levels.push(game.state.currentQuestion?.level ?? -1);
      counters.push(game.state.questionCounter);
      game.answerQuestion(correctOption(game));
      expect(game.state.answerLocked).toBe(true);
      await advance(999);
      expect(game.state.questionCounter).toBe(n);
      await advance(1);
      if (n < 22) expect(game.state.questionCounter).toBe(n + 1);
    }
    expect(levels).toEqual(counters.map((c) => levelForQuestion('CLASSIC', c - 1)));
    expect(levels[17]).toBe(6);
    expect(levels.filter((l) => l === 6)).toHaveLength(5);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'GAME_OVER_LAST_QUESTION', newHighScore: true });
    expect(world.preferences?.getInt('CLASSICQuestions')).toBe(22);
    expect(world.preferences?.getInt('CLASSICPlayed')).toBe(1);
    expect(game.state.highscoreData.questions).toBe(0);

    // Over: nothing more happens however long the screen stays.
    game.answerQuestion(correctOption(game));
    await advance(10_000);
    expect(events).toHaveLength(1);
    expect(game.state.questionCounter).toBe(22);
  });

  it('lost on question 3 saves at the tap, shows the answer after 1 s and ends after 3 s', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const events = recordEvents(game);
    for (let n = 0; n < 2; n++) {
      game.answerQuestion(correctOption(game));
      await advance(1000);
    }
    const start = Date.now();
    game.answerQuestion(wrongOption(game));
    expect(game.state.answerLocked).toBe(true);
    expect(world.preferences?.getInt('CLASSICPlayed')).toBe(1);
    expect(world.preferences?.getInt('CLASSICQuestions')).toBe(2);
    await advance(999);
    expect(game.state.revealCorrectAnswer).toBe(false);
    await advance(1);
    expect(game.state.revealCorrectAnswer).toBe(true);
    await advance(1999);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual([{ type: 'GAME_OVER_WRONG_ANSWER', newHighScore: true, at: start + 3000 }]);
    expect(game.state.questionCounter).toBe(3);
    expect(game.state.gameOver).toBe(true);
  });

  it('counts played and solved for the question category and scores by the stopwatch', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const catOrder = game.state.currentCategory?.catOrder;
    expect(game.state.currentCategory?.catOrder).toBe(game.state.currentQuestion?.category);
    await advance(3500);
    game.answerQuestion(correctOption(game));
    await advance(0);
    expect(harness.log.lines).toContain(
      'i CALCULATE SCORE: base score: 100 | joker used: 0 | seconds to answer: 3 | bonus score: 75.0 | total score: 175',
    );
    expect(world.preferences?.getInt(`keyStatCategory${catOrder}Played`)).toBe(1);
    expect(world.preferences?.getInt(`keyStatCategory${catOrder}Solved`)).toBe(1);
  });
});

describe('TWENTY_QUESTIONS and ARCADE', () => {
  it('TWENTY_QUESTIONS with every answer wrong shows 20 questions and ends 3 s after the last', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'TWENTY_QUESTIONS');
    const events = recordEvents(game);
    const shown: number[] = [];
    let lastTap = 0;
    for (let n = 1; n <= 20; n++) {
      shown.push(game.state.questionCounter);
      lastTap = Date.now();
      game.answerQuestion(wrongOption(game));
      await advance(2999);
      expect(game.state.questionCounter).toBe(n);
      await advance(1);
    }
    expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(events).toEqual([{ type: 'GAME_OVER_LAST_QUESTION', newHighScore: false, at: lastTap + 3000 }]);
    expect(world.preferences?.getInt('TWENTY_QUESTIONSPlayed')).toBe(1);
  });

  it('ARCADE counts 60 down to 0 and ends on the tick after 0, the clock running through answers', async () => {
    const world = await makeGameWorld();
    const start = Date.now();
    const game = world.game('ARCADE');
    harness.games.push(game);
    const events = recordEvents(game);
    await game.ready;
    expect(game.state.arcadeSecondsLeft).toBe(60);

    game.answerQuestion(wrongOption(game));
    const seen: number[] = [];
    for (let s = 1; s <= 60; s++) {
      await advance(1000);
      seen.push(game.state.arcadeSecondsLeft);
      if (s === 2) expect(game.state.questionCounter).toBe(1);
      if (s === 3) expect(game.state.questionCounter).toBe(2);
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(events).toEqual([]);
    await advance(1000);
    expect(events).toEqual([{ type: 'GAME_OVER_TIMES_UP', newHighScore: false, at: start + 61_000 }]);
    expect(game.arcadeClockRunning).toBe(false);
    await advance(5000);
    expect(events).toHaveLength(1);
  });

  it('ARCADE time running out during a pending next question ends the game once and loads nothing more', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'ARCADE');
    const events = recordEvents(game);
    await advance(59_000);
    game.answerQuestion(correctOption(game));
    await advance(1000);
    const counter = game.state.questionCounter;
    await advance(1000);
    game.answerQuestion(wrongOption(game));
    await advance(500);
    expect(events.map((e) => e.type)).toEqual(['GAME_OVER_TIMES_UP']);
    await advance(10_000);
    expect(events).toHaveLength(1);
    expect(game.state.questionCounter).toBe(counter);
    expect(world.preferences?.getInt('ARCADEPlayed')).toBe(1);
  });
});

describe('question loads', () => {
  it.each([
    ['finds no question', (_world: GameWorld) => undefined],
    [
      'cannot decipher the question',
      (world: GameWorld) => {
        vi.spyOn(world.cipher, 'decryptQuestion').mockImplementation(() => {
          throw new Error('bad padding');
        });
      },
    ],
  ])(
    'a game whose next load %s ends as after its last question, scored once and saved',
    async (_, breakStore) => {
      const world = await makeGameWorld({ perLevel: { 1: 2 }, categories: [1] });
      const game = await started(world, 'TWENTY_QUESTIONS');
      const events = recordEvents(game);
      game.answerQuestion(correctOption(game));
      await advance(1000);
      expect(game.state.questionCounter).toBe(2);
      const second = game.state.currentQuestion;
      breakStore(world);
      const notified = vi.fn();
      game.subscribe(notified);
      game.answerQuestion(correctOption(game));
      await advance(1000);
      expect(harness.log.lines.some((l) => l.endsWith(' ERROR getting next question'))).toBe(true);
      // The screen is told, the answered card stays locked, and a second tap scores nothing.
      expect(notified).toHaveBeenCalled();
      expect(game.state).toMatchObject({ currentQuestion: second, answerLocked: true, gameOver: true });
      game.answerQuestion(correctOption(game));
      expect(game.state.gameScoreQuestions).toBe(2);
      expect(events.map((e) => e.type)).toEqual(['GAME_OVER_LAST_QUESTION']);
      expect(world.preferences?.getInt('TWENTY_QUESTIONSPlayed')).toBe(1);
    },
  );

  it.each([
    ['finds none', false, 'NO_QUESTION_AVAILABLE'],
    ['cannot decipher it', true, 'NO_QUESTION_READABLE'],
  ] as const)(
    'a game whose first question it %s tells the screen and ends',
    async (_, undecipherable, type) => {
      // Without an undecipherable set the store holds no level-1 question.
      const world = await makeGameWorld({ perLevel: undecipherable ? { 1: 2 } : { 2: 2 }, categories: [1] });
      if (undecipherable) {
        vi.spyOn(world.cipher, 'decryptQuestion').mockImplementation(() => {
          throw new Error('bad padding');
        });
      }
      const game = world.game('CLASSIC');
      harness.games.push(game);
      const events = recordEvents(game);
      await game.ready;
      expect(events.map((e) => e.type)).toEqual([type]);
      expect(game.state).toMatchObject({ gameOver: true, currentQuestion: undefined });
      expect(game.loadingQuestion).toBe(false);
    },
  );

  it('a failing draw fails the load without changing the question on the card', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const before = game.state.currentQuestion;
    vi.spyOn(world.store.repo, 'getRandomQuestion').mockRejectedValueOnce(new Error('disk I/O error'));
    await game.nextQuestion();
    expect(harness.log.lines).toContain('iw Error: disk I/O error ERROR getting next question');
    expect(game.state.currentQuestion).toBe(before);
    expect(game.state.questionCounter).toBe(1);
  });

  it('counts the questions once per game, asking again only after a failed count', async () => {
    const world = await makeGameWorld();
    const count = vi.spyOn(world.store.repo, 'countQuestions');
    const categoryReads = vi.spyOn(world.store.repo, 'getCategoryByOrder');
    count.mockRejectedValueOnce(new Error('disk I/O error'));
    const game = world.game('CLASSIC');
    harness.games.push(game);
    await game.ready;
    expect(game.state.currentQuestion).toBeUndefined();
    game.clearGame();
    await game.startGame();
    for (let question = 1; question < 4; question += 1) {
      game.answerQuestion(correctOption(game));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(game.state.questionCounter).toBe(4);
    expect(count).toHaveBeenCalledTimes(2);
    // The game's own categories come with its config.
    expect(categoryReads).not.toHaveBeenCalled();
  });

  it.each([
    ['CLASSIC', 'ALL'],
    ['CATEGORY', 'LOCALIZED'],
    ['LEVEL_PRO', 'ALL'],
    ['TWENTY_QUESTIONS', 'LOCALIZED'],
  ] as const)(
    'a %s game (countries %s) takes the first draw and count sent ahead, asks the store for neither and deciphers nothing',
    async (mode, country) => {
      const world = await makeGameWorld({ country, questionCountry: 'en_US' });
      const dao = world.store.db.questionDao;
      const reads = [
        'findRandomQuestion',
        'findRandomQuestionByCountry',
        'countQuestions',
        'countTopLevelQuestions',
        'countTopLevelQuestionsByCountry',
      ] as const;
      const spies = reads.map((name) => vi.spyOn(dao, name));
      const storeReads = () => spies.reduce((total, spy) => total + spy.mock.calls.length, 0);
      const plain = await started(world, mode);
      const plainReads = storeReads();
      plain.dispose();

      // The plain game's use count is written before the reads go ahead; a later write would drop them.
      await vi.advanceTimersByTimeAsync(0);
      readGameStartAhead({ mode, categories: world.categories }, { ...world.deps, repo: world.store.repo });
      expect(storeReads()).toBe(plainReads * 2);
      // The drawn question is deciphered as soon as it is in; the game takes that text.
      await vi.advanceTimersByTimeAsync(0);
      const fields = vi.spyOn(world.cipher, 'decryptField');
      const game = await started(world, mode);
      expect(storeReads()).toBe(plainReads * 2);
      expect(fields).not.toHaveBeenCalled();
      expect(game.state.currentQuestion).toBeDefined();
      expect(game.state.maxQuestions).toBe(plain.state.maxQuestions);
    },
  );

  it.each([
    ['a right answer', 'CLASSIC', correctOption, 1000, false],
    ['a wrong answer in a game that goes on', 'TWENTY_QUESTIONS', wrongOption, 3000, false],
    ['a right answer and a write to the store before the follow-up', 'CLASSIC', correctOption, 1000, true],
  ] as const)(
    'after %s, the next draw goes to the store while the answer shows; only a write makes the follow-up draw again',
    async (_, mode, option, followUpMs, writeBetween) => {
      const world = await makeGameWorld({ perLevel: { 1: 6, 2: 6 } });
      const dao = world.store.db.questionDao;
      const spies = [vi.spyOn(dao, 'findRandomQuestion'), vi.spyOn(dao, 'findRandomQuestionByCountry')];
      const draws = () => spies.reduce((total, spy) => total + spy.mock.calls.length, 0);
      const game = await started(world, mode);
      // The first question's use count is written before the answer.
      await advance(0);
      const before = draws();
      const first = game.state.currentQuestion?.id;
      const fields = vi.spyOn(world.cipher, 'decryptField');
      game.answerQuestion(option(game));
      expect(draws()).toBe(before + 1);
      // The drawn question is deciphered as soon as it is in, before the follow-up.
      await advance(0);
      const once = fields.mock.calls.length;
      expect(once).toBeGreaterThan(0);
      // A write may change what the store would draw now: the follow-up then draws afresh.
      if (writeBetween) await world.store.repo.replaceMetadata([makeMetadata({ id: 1 })]);
      await advance(followUpMs);
      expect(game.state.questionCounter).toBe(2);
      expect(game.state.currentQuestion?.id).not.toBe(first);
      expect(draws()).toBe(before + (writeBetween ? 2 : 1));
      // Deciphered once; after a write the follow-up's fresh draw is deciphered too.
      if (writeBetween) expect(fields.mock.calls.length).toBeGreaterThan(once);
      else expect(fields).toHaveBeenCalledTimes(once);
      expect(game.state.currentQuestion?.text).toMatch(/^Question \d+ \(level \d, category \d\)\?$/);
    },
  );

  it('a draw sent ahead that fails leaves the follow-up to draw again', async () => {
    const world = await makeGameWorld({ perLevel: { 1: 6, 2: 6 } });
    const game = await started(world, 'CLASSIC');
    await advance(0);
    const draw = vi.spyOn(world.store.repo, 'getRandomQuestion');
    draw.mockRejectedValueOnce(new Error('database is locked'));
    game.answerQuestion(correctOption(game));
    await advance(1000);
    expect(draw).toHaveBeenCalledTimes(2);
    expect(game.state.questionCounter).toBe(2);
    expect(game.state.gameOver).toBe(false);
  });

  it('an empty store keeps the first question absent', async () => {
    const world = await makeGameWorld({ questions: [] });
    const game = world.game('CLASSIC', []);
    harness.games.push(game);
    await game.ready;
    expect(game.state.currentQuestion).toBeUndefined();
    expect(game.state.questionCounter).toBe(0);
  });

  it('asks for the first question once however often the screen asks during set-up', async () => {
    const world = await makeGameWorld();
    const draw = vi.spyOn(world.store.repo, 'getRandomQuestion');
    const game = world.game('CLASSIC');
    harness.games.push(game);
    void game.nextQuestion();
    void game.nextQuestion();
    await game.ready;
    await game.nextQuestion().then(() => undefined);
    expect(draw).toHaveBeenCalledTimes(2);
    // The third call above was a real next question; two calls at the same time still load once.
    const a = game.nextQuestion();
    const b = game.nextQuestion();
    expect(a).toBe(b);
    await a;
    expect(draw).toHaveBeenCalledTimes(3);
    expect(game.state.questionCounter).toBe(3);
  });

  it('deciphers the drawn question, keeps an empty hint empty and writes the use count back', async () => {
    const world = await makeGameWorld({ perLevel: { 1: 2 }, categories: [1] });
    const game = await started(world, 'CLASSIC');
    const q = game.state.currentQuestion;
    expect(q?.text).toMatch(/^Question \d+ \(level 1, category 1\)\?$/);
    expect(q?.hint).toBe(q && q.id % 2 === 0 ? '' : `hint ${q?.id} – Straße`);
    expect(game.state.answers.map((a) => a.text).sort()).toEqual(
      [`right ${q?.id}`, `wrong ${q?.id} a`, `wrong ${q?.id} b`, `wrong ${q?.id} c`].sort(),
    );
    expect(game.state.answers.filter((a) => a.isCorrect).map((a) => a.text)).toEqual([`right ${q?.id}`]);
    const rows = await world.store.driver.query('SELECT id, used, text FROM questions_en ORDER BY id');
    expect(rows.find((r) => r.id === q?.id)?.used).toBe(1);
    expect(rows.every((r) => String(r.text).startsWith('Question'))).toBe(false);
  });

  it('counts a question used and reads the reports once it is shown, when the screen defers that work', async () => {
    const world = await makeGameWorld({ perLevel: { 1: 2 }, categories: [1] });
    const deferred: (() => void)[] = [];
    world.deps.afterShown = (task) => deferred.push(task);
    const game = await started(world, 'TWENTY_QUESTIONS');
    const used = async () =>
      (
        await world.store.driver.query('SELECT used FROM questions_en WHERE id = ?1', [
          game.state.currentQuestion?.id ?? -1,
        ])
      )[0]?.used;
    expect(game.state.currentQuestion).toBeDefined();
    expect(await used()).toBe(0);
    expect(world.remote.fetched).toEqual([]);
    expect(deferred).toHaveLength(2);
    for (const task of deferred.splice(0)) task();
    expect(await used()).toBe(1);
    expect(world.remote.fetched).toEqual(['EN']);
    // The reports are read once per game; the next question defers only its own count.
    game.answerQuestion(wrongOption(game));
    await advance(3000);
    expect(deferred).toHaveLength(1);
  });

  it('shuffles the answers afresh, so the correct one moves', async () => {
    const world = await makeGameWorld({ perLevel: { 1: 1 }, categories: [1] });
    const game = await started(world, 'TWENTY_QUESTIONS');
    const places = new Set<number>();
    for (let n = 0; n < 30; n++) {
      places.add(game.state.answers.findIndex((a) => a.isCorrect));
      game.clearGame();
      await game.startGame();
    }
    expect(places.size).toBeGreaterThan(1);
  });
});

describe('questions within one game', () => {
  it('never shows a question twice in a game while its level holds others', async () => {
    // Few questions per level: every game runs out of least-used ones in mid-game, where the store's
    // draw ties over the whole level again.
    const world = await makeGameWorld({
      perLevel: { 1: 3, 2: 3, 3: 5, 4: 6, 5: 5, 6: 4 },
      categories: [1],
      random: seededRandom(7),
    });
    for (let round = 0; round < 12; round++) {
      const game = await started(world, 'TWENTY_QUESTIONS');
      const shown: number[] = [];
      while (!game.state.gameOver) {
        shown.push(game.state.currentQuestion?.id ?? -1);
        game.answerQuestion(wrongOption(game));
        await advance(3000);
      }
      expect(shown).toHaveLength(20);
      expect(new Set(shown).size, `game ${round + 1}: ${shown.join(' ')}`).toBe(20);
      game.dispose();
    }
  });
});

describe('clearGame and dispose', () => {
  it('clearGame drops the pending next question and resets the game but keeps what it must', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    const events = recordEvents(game);
    // The report form opened and closed again leaves REPORT as the back side's content.
    game.openReportForm();
    game.closeBackSide();
    const category = game.state.currentCategory;
    game.chooseCategory(world.categories[1]);
    game.answerQuestion(correctOption(game));
    const version = game.getVersion();
    game.clearGame();
    expect(game.getVersion()).toBe(version + 1);
    expect(harness.log.lines).toContain('i GAME LOGIC clearing game...');
    expect(game.state).toMatchObject({
      currentQuestion: undefined,
      answers: [],
      pickedAnswers: [],
      questionCounter: 0,
      gameScore: 0,
      gameScoreQuestions: 0,
      maxQuestions: 0,
      answerLocked: false,
      backSide: 'REPORT',
      chosenCategory: world.categories[1],
      currentCategory: category,
      arcadeSecondsLeft: 60,
    });
    await advance(5000);
    expect(game.state.questionCounter).toBe(0);
    expect(events).toEqual([]);

    await game.startGame();
    expect(game.state.questionCounter).toBe(1);
  });

  it('clearGame before a game-over event keeps that event from reaching the next game', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'LEVEL_EASY');
    const events = recordEvents(game);
    game.answerQuestion(wrongOption(game));
    await advance(2000);
    game.clearGame();
    await game.startGame();
    await advance(5000);
    expect(events).toEqual([]);
    expect(game.state.gameOver).toBe(false);
    expect(game.state.questionCounter).toBe(1);
  });

  it('clearGame while a question loads keeps that load from landing in the next game', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'CLASSIC');
    game.clearGame();
    const stale = game.nextQuestion();
    game.clearGame();
    await stale;
    expect(game.state.currentQuestion).toBeUndefined();
    expect(game.state.questionCounter).toBe(0);
  });

  it('clearGame stops the ARCADE clock and restart starts it afresh', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'ARCADE');
    const events = recordEvents(game);
    await advance(30_000);
    game.clearGame();
    expect(game.arcadeClockRunning).toBe(false);
    await advance(70_000);
    expect(game.state.arcadeSecondsLeft).toBe(60);
    expect(events).toEqual([]);
    await game.startGame();
    await advance(1000);
    expect(game.state.arcadeSecondsLeft).toBe(59);
  });

  it('dispose silences the game: no clock, no follow-up, no notification, no event', async () => {
    const world = await makeGameWorld();
    const game = await started(world, 'ARCADE');
    const events = recordEvents(game);
    let notifications = 0;
    game.subscribe(() => (notifications += 1));
    game.report.setReason('GRAMMAR');
    game.answerQuestion(correctOption(game));
    void game.submitReport();
    game.dispose();
    notifications = 0;
    const counter = game.state.questionCounter;
    await advance(120_000);
    expect(notifications).toBe(0);
    expect(events).toEqual([]);
    expect(game.state.questionCounter).toBe(counter);
    expect(game.arcadeClockRunning).toBe(false);
    await game.nextQuestion();
    game.startGame();
    await advance(5000);
    expect(game.state.questionCounter).toBe(counter);
    expect(notifications).toBe(0);
  });

  it('dispose during set-up stops the set-up before the first question', async () => {
    const world = await makeGameWorld();
    const game = world.game('CLASSIC');
    game.dispose();
    await game.ready;
    expect(game.state.currentQuestion).toBeUndefined();
  });
});

describe('review prompt after game over', () => {
  it('asks after the 3rd and 6th game of a mode, counting modes apart', async () => {
    const world = await makeGameWorld();
    const classic = await started(world, 'CLASSIC');
    const easy = await started(world, 'LEVEL_EASY');
    const requestsAfter: string[] = [];
    const lose = async (game: GameLogic) => {
      game.answerQuestion(wrongOption(game));
      await advance(3000 + 3000);
      requestsAfter.push(`${game.mode} ${game.state.highscoreData.played}: ${world.review.requests}`);
      game.clearGame();
      await game.startGame();
    };
    for (const game of [classic, classic, easy, easy, classic, classic, easy, classic, classic])
      await lose(game);
    expect(requestsAfter).toEqual([
      'CLASSIC 1: 0',
      'CLASSIC 2: 0',
      'LEVEL_EASY 1: 0',
      'LEVEL_EASY 2: 0',
      'CLASSIC 3: 1',
      'CLASSIC 4: 1',
      'LEVEL_EASY 3: 2',
      'CLASSIC 5: 2',
      'CLASSIC 6: 3',
    ]);
  });

  it('without a preference store no game raises played, so no review is asked', async () => {
    const world = await makeGameWorld({ noPreferences: true });
    const game = await started(world, 'CLASSIC');
    const events = recordEvents(game);
    for (let n = 0; n < 4; n++) {
      game.answerQuestion(correctOption(game));
      await advance(1000);
      game.answerQuestion(wrongOption(game));
      await advance(6000);
      game.clearGame();
      await game.startGame();
    }
    expect(events.map((e) => e.newHighScore)).toEqual([false, false, false, false]);
    expect(world.review.requests).toBe(0);
  });
});
