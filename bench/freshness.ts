// Freshness bench: how long our question set stays new to a player. Over the published set (backend/seed/)
// in the real Node store, a simulated player plays 150 games of each mode in each language with the
// game engine itself (its draw, its use counting, its levels and lengths), on a manual clock. The player
// answers right with probability 95, 85, 75, 60, 50 and 40% at levels 1 to 6 and, in ARCADE, takes
// 4 seconds per answer; CATEGORY games include one category each, in turn. Prints, per mode and
// language, the game in which a question first came back and the share of repeats in games 1 to 20,
// then one JSON line.
//
//   npx tsx bench/freshness.ts [--games N] [--seed N]

import { setLogSinks } from '../src/app/log.ts';
import { PreferenceStore } from '../src/app/preferences.ts';
import { AppSettings, type TrivoraLanguage } from '../src/app/settings.ts';
import { GameLogic, type GameDeps } from '../src/game/gameLogic.ts';
import { GAME_MODES, type GameMode } from '../src/game/gameMode.ts';
import { seededRandom } from '../src/platform/clock.ts';
import { FakeLocale, FakeReview, FakeStorage } from '../src/platform/fake.ts';
import { createBetterSqliteDriver } from '../src/platform/node/betterSqliteDriver.ts';
import type { Clock, RandomSource, TimerHandle } from '../src/platform/types.ts';
import { LocalRepository } from '../src/store/localRepository.ts';
import { openQuestionDatabase } from '../src/store/questionDatabase.ts';
import type { Category } from '../src/store/records.ts';
import { FieldCipher } from '../src/sync/fieldCipher.ts';
import { categoriesFromRows, remoteQuestionsFromRows, toStoredQuestions } from '../src/sync/remoteRecords.ts';
import { loadSeed } from '../backend/seed.ts';

const RIGHT_BY_LEVEL = [0.95, 0.85, 0.75, 0.6, 0.5, 0.4];
const ARCADE_SECONDS_PER_ANSWER = 4;
const SHARE_UP_TO_GAME = 20;
const GOALS = { classicFirstRepeat: 100, otherFirstRepeat: 30, repeatsWithinGame: 0 };

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}

const GAMES = option('--games', 150);
const SEED = option('--seed', 20261220);

/** Timers that run only when the bench moves the time on, so a minute of ARCADE takes no minute. */
class ManualClock implements Clock {
  private time = Date.UTC(2026, 11, 20, 10);
  private nextId = 1;
  private readonly timers = new Map<number, { due: number; fn: () => void; every?: number }>();

  now(): number {
    return this.time;
  }
  monotonic(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { due: this.time + ms, fn });
    return id as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as unknown as number);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { due: this.time + ms, fn, every: ms });
    return id as unknown as TimerHandle;
  }
  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Moves the time on by `ms`, running every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      let nextId: number | undefined;
      let next: { due: number; fn: () => void; every?: number } | undefined;
      for (const [id, timer] of this.timers) {
        if (timer.due <= end && (next === undefined || timer.due < next.due)) {
          nextId = id;
          next = timer;
        }
      }
      if (next === undefined || nextId === undefined) break;
      this.time = next.due;
      if (next.every !== undefined) next.due += next.every;
      else this.timers.delete(nextId);
      next.fn();
      await settle();
    }
    this.time = end;
  }
}

/** Lets the store's promise chains (synchronous SQLite underneath) run to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

interface World {
  deps: GameDeps;
  clock: ManualClock;
  categories: Category[];
  random: RandomSource;
}

const CIPHER_KEY = 'freshness-bench!';

async function makeWorld(language: TrivoraLanguage, seed: number): Promise<World> {
  const set = await loadSeed();
  const cipher = new FieldCipher(() => CIPHER_KEY);
  const db = await openQuestionDatabase(createBetterSqliteDriver(':memory:'));
  const repo = new LocalRepository(db, () => language);
  // Only active questions reach a device, as in a download.
  const rows = (language === 'DE' ? set.questions_de : set.questions_en).filter((q) => q.q_active);
  const stored = toStoredQuestions(remoteQuestionsFromRows(rows, 'questions'), cipher);
  if (language === 'DE') await repo.replaceQuestionsDe(stored);
  else await repo.replaceQuestionsEn(stored);
  const categories = categoriesFromRows(set.categories);
  await repo.replaceCategories(categories);
  const settings = new AppSettings(await PreferenceStore.load(new FakeStorage()));
  settings.language = language;
  const clock = new ManualClock();
  const random = seededRandom(seed);
  return {
    clock,
    categories: await repo.getCategories(),
    random,
    deps: {
      repo,
      remote: { fetchReportedQuestions: async () => [], sendReport: async () => [] },
      cipher,
      settings,
      preferences: await PreferenceStore.load(new FakeStorage()),
      locale: new FakeLocale({ languageCode: language === 'DE' ? 'de' : 'en', regionCode: 'DE' }),
      review: new FakeReview(),
      clock,
      random,
    },
  };
}

interface ModeResult {
  mode: GameMode;
  language: TrivoraLanguage;
  /** The game (1-based) that first showed a question seen before; null when none did. */
  firstRepeat: number | null;
  /** Share of the questions shown in games 1 to 20 that the player had seen before. */
  repeatShare: number;
  repeatsWithinGame: number;
  questionsShown: number;
  distinctShown: number;
}

async function playMode(mode: GameMode, language: TrivoraLanguage, seed: number): Promise<ModeResult> {
  const world = await makeWorld(language, seed);
  const everSeen = new Set<number>();
  let firstRepeat: number | null = null;
  let shownEarly = 0;
  let repeatedEarly = 0;
  let repeatsWithinGame = 0;
  let questionsShown = 0;
  for (let gameNumber = 1; gameNumber <= GAMES; gameNumber++) {
    const categories =
      mode === 'CATEGORY'
        ? [world.categories[(gameNumber - 1) % world.categories.length]!]
        : world.categories;
    const game = new GameLogic({ mode, categories }, world.deps);
    await game.ready;
    const thisGame = new Set<number>();
    let lastShown: unknown;
    while (!game.state.gameOver) {
      const question = game.state.currentQuestion;
      if (question === undefined) throw new Error(`${mode} ${language}: game ${gameNumber} has no question`);
      if (question !== lastShown) {
        lastShown = question;
        questionsShown += 1;
        if (thisGame.has(question.id)) repeatsWithinGame += 1;
        const repeat = everSeen.has(question.id);
        if (repeat && firstRepeat === null) firstRepeat = gameNumber;
        if (gameNumber <= SHARE_UP_TO_GAME) {
          shownEarly += 1;
          if (repeat) repeatedEarly += 1;
        }
        thisGame.add(question.id);
        everSeen.add(question.id);
      }
      if (mode === 'ARCADE') {
        await world.clock.advance(ARCADE_SECONDS_PER_ANSWER * 1000);
        if (game.state.gameOver) break;
      }
      const right = world.random() < (RIGHT_BY_LEVEL[question.level - 1] ?? 0.4);
      const answer = game.state.answers.find((a) => a.isCorrect === right && !a.removed);
      if (answer === undefined) throw new Error('no answer to tap');
      game.answerQuestion(answer);
      // The follow-up after the answer: the next question, or the end of the game.
      await world.clock.advance(right ? 1000 : 3000);
      while (game.loadingQuestion) await settle();
    }
    game.dispose();
  }
  return {
    mode,
    language,
    firstRepeat,
    repeatShare: shownEarly === 0 ? 0 : repeatedEarly / shownEarly,
    repeatsWithinGame,
    questionsShown,
    distinctShown: everSeen.size,
  };
}

function minOf(values: readonly (number | null)[]): number | null {
  const present = values.filter((v): v is number => v !== null);
  return present.length === 0 ? null : Math.min(...present);
}

setLogSinks([]);
const results: ModeResult[] = [];
console.log(`${GAMES} games per mode and language, seed ${SEED}`);
console.log('mode              lang  first repeat  repeats by game 20  within a game  shown  distinct');
for (const language of ['EN', 'DE'] as const) {
  for (const [index, mode] of GAME_MODES.entries()) {
    const r = await playMode(mode, language, SEED + index);
    results.push(r);
    console.log(
      `${mode.padEnd(17)} ${language.padEnd(5)} ${String(r.firstRepeat ?? `none in ${GAMES}`).padStart(12)}` +
        `  ${(r.repeatShare * 100).toFixed(1).padStart(17)}%  ${String(r.repeatsWithinGame).padStart(13)}` +
        `  ${String(r.questionsShown).padStart(5)}  ${String(r.distinctShown).padStart(8)}`,
    );
  }
}

const classicMin = minOf(results.filter((r) => r.mode === 'CLASSIC').map((r) => r.firstRepeat));
const otherMin = minOf(
  results.filter((r) => r.mode !== 'CLASSIC' && r.mode !== 'CATEGORY').map((r) => r.firstRepeat),
);
const within = results.reduce((sum, r) => sum + r.repeatsWithinGame, 0);
const summary = {
  games: GAMES,
  classic_first_repeat_min: classicMin,
  other_first_repeat_min: otherMin,
  repeats_within_game: within,
  per_mode: Object.fromEntries(
    results.map((r) => [
      `${r.mode}_${r.language}`,
      {
        first_repeat: r.firstRepeat,
        repeat_share_by_game_20: Math.round(r.repeatShare * 1000) / 1000,
        repeats_within_game: r.repeatsWithinGame,
      },
    ]),
  ),
  goals_met:
    (classicMin === null || classicMin >= GOALS.classicFirstRepeat) &&
    (otherMin === null || otherMin >= GOALS.otherFirstRepeat) &&
    within <= GOALS.repeatsWithinGame,
};
console.log(JSON.stringify(summary));
