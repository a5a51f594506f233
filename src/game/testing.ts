// Test fixtures for the game engine: a real in-memory question store filled the way a download leaves
// it (fields enciphered with the real FieldCipher), real preferences over fake storage, an in-memory
// report backend, and small helpers to play.

import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSinks, type LogRecord } from '../app/log.ts';
import { PreferenceStore } from '../app/preferences.ts';
import { AppSettings, type TrivoraCountry, type TrivoraLanguage } from '../app/settings.ts';
import { systemClock } from '../platform/clock.ts';
import { FakeLocale, FakeReview, FakeStorage } from '../platform/fake.ts';
import type { Clock, DeviceLocale, RandomSource } from '../platform/types.ts';
import { reportRowToWrite, type ReportedQuestion } from '../report/reportedQuestion.ts';
import type { Category } from '../store/records.ts';
import { makeCategory, makeStore, type TestStore } from '../store/testing.ts';
import { FieldCipher } from '../sync/fieldCipher.ts';
import { toStoredQuestions, type RemoteQuestion } from '../sync/remoteRecords.ts';
import { GameLogic, type GameDeps } from './gameLogic.ts';
import type { GameMode } from './gameMode.ts';
import type { AnswerOption, GameEvent } from './gameTypes.ts';

export const TEST_CIPHER_KEY = 'trivora-test-key';

/** How many questions of each level each category gets; a level left out gets none. */
export type LevelCounts = Partial<Record<1 | 2 | 3 | 4 | 5 | 6, number>>;

export interface QuestionSetOptions {
  /** Per category and level. Default: 3 of each of levels 1 to 5 and 2 of level 6. */
  perLevel?: LevelCounts;
  /** The catOrder values of the categories. Default 1, 2, 3. */
  categories?: readonly number[];
  /** The country value of every question. Default the empty text (for everyone). */
  country?: string;
  /** First question id. */
  firstId?: number;
}

export const DEFAULT_PER_LEVEL: LevelCounts = { 1: 3, 2: 3, 3: 3, 4: 3, 5: 3, 6: 2 };

/** Plain-text questions as the backend delivers them; answer1 is "right …", the others "wrong …". */
export function plainQuestions(options: QuestionSetOptions = {}): RemoteQuestion[] {
  const perLevel = options.perLevel ?? DEFAULT_PER_LEVEL;
  const categories = options.categories ?? [1, 2, 3];
  const list: RemoteQuestion[] = [];
  let id = options.firstId ?? 1;
  for (const category of categories) {
    for (const level of [1, 2, 3, 4, 5, 6] as const) {
      for (let n = 0; n < (perLevel[level] ?? 0); n++) {
        list.push({
          id,
          level,
          category,
          bundle: 'test',
          text: `Question ${id} (level ${level}, category ${category})?`,
          answer1: `right ${id}`,
          answer2: `wrong ${id} a`,
          answer3: `wrong ${id} b`,
          answer4: `wrong ${id} c`,
          // Every other question has no hint, so empty hints go through the store as well.
          hint: id % 2 === 0 ? '' : `hint ${id} – Straße`,
          created: '2024-03-05T14:07:09.123',
          source: 'test',
          country: options.country ?? '',
        });
        id += 1;
      }
    }
  }
  return list;
}

export function testCategories(catOrders: readonly number[] = [1, 2, 3]): Category[] {
  return catOrders.map((catOrder) => makeCategory({ id: catOrder, catOrder }));
}

export interface FakeReportTables {
  fetchReportedQuestions: GameDeps['remote']['fetchReportedQuestions'];
  sendReport: GameDeps['remote']['sendReport'];
}

/**
 * The two report tables in memory, answering as the backend does: an insert gets the next id and
 * is_fixed false, an update rewrites the row with that id, and both return the written rows.
 */
export class FakeReportBackend implements FakeReportTables {
  readonly tables: Record<TrivoraLanguage, Record<string, unknown>[]> = { DE: [], EN: [] };
  readonly sent: { report: ReportedQuestion; firstReport: boolean; language: TrivoraLanguage }[] = [];
  readonly fetched: TrivoraLanguage[] = [];
  failFetch = false;
  failSend = false;
  /** The backend accepts the request but writes nothing. */
  writeNothing = false;
  private nextId = 1;
  private gate: Promise<void> | undefined;
  private fetchGate: Promise<void> | undefined;

  /** Holds every read of the reports until the returned function is called. */
  holdFetches(): () => void {
    return this.hold('fetchGate');
  }

  /** Holds every send until the returned function is called. */
  holdSends(): () => void {
    return this.hold('gate');
  }

  private hold(which: 'gate' | 'fetchGate'): () => void {
    let release = (): void => undefined;
    this[which] = new Promise((resolve) => (release = resolve));
    return () => {
      this[which] = undefined;
      release();
    };
  }

  async fetchReportedQuestions(language: TrivoraLanguage): Promise<unknown[]> {
    this.fetched.push(language);
    if (this.fetchGate) await this.fetchGate;
    if (this.failFetch) throw new Error('network unreachable');
    return this.tables[language].map((row) => ({ ...row }));
  }

  async sendReport(
    report: ReportedQuestion,
    firstReport: boolean,
    language: TrivoraLanguage,
  ): Promise<unknown[]> {
    this.sent.push({ report: { ...report }, firstReport, language });
    if (this.gate) await this.gate;
    if (this.failSend) throw new Error('network unreachable');
    if (this.writeNothing) return [];
    const table = this.tables[language];
    if (firstReport) {
      const row = { id: this.nextId++, ...reportRowToWrite(report), report_count: 1, is_fixed: false };
      table.push(row);
      return [{ ...row }];
    }
    const row = table.find((r) => r.id === report.id);
    if (!row) return [];
    Object.assign(row, reportRowToWrite(report), { report_count: report.reportCount + 1 });
    return [{ ...row }];
  }

  /** Marks a question's report fixed, as the maintainers do outside the program. */
  markFixed(language: TrivoraLanguage, questionId: number): void {
    for (const row of this.tables[language]) if (row.question_id === questionId) row.is_fixed = true;
  }
}

export interface GameWorldOptions extends QuestionSetOptions {
  language?: TrivoraLanguage;
  country?: TrivoraCountry;
  /** The country value of the stored questions (the `country` option above is the setting). */
  questionCountry?: string;
  deviceLocale?: DeviceLocale;
  /** Questions to store instead of the generated set. */
  questions?: RemoteQuestion[];
  random?: RandomSource;
  clock?: Clock;
  /** Leave the preference store out, as when it could not be loaded. */
  noPreferences?: boolean;
}

export interface GameWorld {
  store: TestStore;
  cipher: FieldCipher;
  storage: FakeStorage;
  preferences: PreferenceStore | undefined;
  settings: AppSettings;
  locale: FakeLocale;
  review: FakeReview;
  remote: FakeReportBackend;
  categories: Category[];
  deps: GameDeps;
  /** Creates a game over this world; the caller awaits `game.ready` when it needs the first question. */
  game(mode: GameMode, categories?: readonly Category[]): GameLogic;
}

export async function makeGameWorld(options: GameWorldOptions = {}): Promise<GameWorld> {
  const language = options.language ?? 'EN';
  const store = await makeStore({ language });
  const cipher = new FieldCipher(() => TEST_CIPHER_KEY);
  const questions =
    options.questions ??
    plainQuestions({
      perLevel: options.perLevel,
      categories: options.categories,
      country: options.questionCountry,
      firstId: options.firstId,
    });
  const stored = toStoredQuestions(questions, cipher);
  if (language === 'DE') await store.repo.replaceQuestionsDe(stored);
  else await store.repo.replaceQuestionsEn(stored);
  const catOrders =
    options.categories ?? [...new Set(questions.map((q) => q.category))].sort((a, b) => a - b);
  const categories = testCategories(catOrders);
  await store.repo.replaceCategories(categories);

  const storage = new FakeStorage();
  const loaded = await PreferenceStore.load(storage);
  const settings = new AppSettings(loaded);
  settings.language = language;
  settings.country = options.country ?? 'ALL';
  store.language.current = language;
  const locale = new FakeLocale(options.deviceLocale ?? { languageCode: 'en', regionCode: 'US' });
  const review = new FakeReview();
  const remote = new FakeReportBackend();
  const preferences = options.noPreferences ? undefined : loaded;
  const deps: GameDeps = {
    repo: store.repo,
    remote,
    cipher,
    settings,
    preferences,
    locale,
    review,
    clock: options.clock ?? systemClock,
    random: options.random ?? Math.random,
  };
  return {
    store,
    cipher,
    storage,
    preferences,
    settings,
    locale,
    review,
    remote,
    categories,
    deps,
    game: (mode, chosen) => new GameLogic({ mode, categories: chosen ?? categories }, deps),
  };
}

export function correctOption(game: GameLogic): AnswerOption {
  const option = game.state.answers.find((a) => a.isCorrect);
  if (!option) throw new Error('the question has no correct option');
  return option;
}

export function wrongOption(game: GameLogic, skip: readonly AnswerOption[] = []): AnswerOption {
  const option = game.state.answers.find((a) => !a.isCorrect && !a.removed && !skip.includes(a));
  if (!option) throw new Error('the question has no wrong option left');
  return option;
}

/** What the game tests fake: every timer, the wall clock and performance.now() behind the stopwatch. */
export const FAKED_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
  'performance',
] as const;

export interface RecordedEvent {
  type: GameEvent['type'];
  newHighScore: boolean;
  /** Milliseconds on the (fake) wall clock when it arrived. */
  at: number;
}

/** Records every event of `game` with its arrival time. */
export function recordEvents(game: GameLogic): RecordedEvent[] {
  const events: RecordedEvent[] = [];
  game.events.listen((event) => events.push({ ...event, at: Date.now() }));
  return events;
}

/** Collects log lines without the "[Trivora] " tag; returns the lines and the sink to install. */
export function logCapture(): { lines: string[]; sink: (record: LogRecord) => void } {
  const lines: string[] = [];
  return { lines, sink: (record) => lines.push(record.line.replace(/^\[Trivora\] /, '')) };
}

export interface GameTestHarness {
  /** The log lines of the running test. */
  readonly log: { lines: string[] };
  /** Games to dispose after the test. */
  readonly games: GameLogic[];
  /** A new game of the world, disposed after the test, once its first question is loaded. */
  started(world: GameWorld, mode: GameMode, categories?: readonly Category[]): Promise<GameLogic>;
}

/**
 * Fake timers, a captured log and disposal of the test's games, around every test of the file that
 * calls it. `systemTime` fixes the wall clock where a test reads dates.
 */
export function setUpGameTests(systemTime?: Date): GameTestHarness {
  const harness = { log: logCapture(), games: [] as GameLogic[] };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
    if (systemTime) vi.setSystemTime(systemTime);
    harness.log = logCapture();
    setLogSinks([harness.log.sink]);
    harness.games = [];
  });
  afterEach(() => {
    for (const game of harness.games) game.dispose();
    vi.useRealTimers();
    setLogSinks([]);
  });
  return {
    get log() {
      return harness.log;
    },
    get games() {
      return harness.games;
    },
    async started(world, mode, categories = world.categories) {
      const game = world.game(mode, categories);
      harness.games.push(game);
      await game.ready;
      return game;
    },
  };
}
