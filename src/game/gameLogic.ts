// One running game, from set-up to game over: the question flow, the ARCADE clock, the jokers, scoring,
// statistics at game end, and the report of the question on the card (its draft is `report`). The game
// screen draws from `state`, calls the operations from its handlers and listens to `events` for the
// outcomes it must handle once.
//
// `state` is one read-only snapshot. Every operation, delayed step, clock tick and question load works
// out the next snapshot with the rules of gameState.ts, puts it in place whole, keeps the saved game in
// step with it and then notifies once; one-time events go out after that, so a listener already reads
// the state they belong to.
//
// Every delay runs on the injected Clock and belongs to the game: clearGame() and dispose() drop them,
// and a question load that was running when the game was cleared (or ended) no longer applies its result.

import { EventChannel } from '../app/eventChannel.ts';
import { logInfo, logWarning } from '../app/log.ts';
import { Observable } from '../app/observable.ts';
import type { PreferenceStore } from '../app/preferences.ts';
import type { AppSettings } from '../app/settings.ts';
import type { AppLifecycle, Clock, LocaleService, RandomSource, ReviewService } from '../platform/types.ts';
import { ReportDraft } from '../report/reportDraft.ts';
import type { LocalRepository } from '../store/localRepository.ts';
import type { Category, LocalQuestion } from '../store/records.ts';
import type { FieldCipher } from '../sync/fieldCipher.ts';
import type { RemoteRepository } from '../sync/remoteRepository.ts';
import { buildAnswers } from './answers.ts';
import { FollowUps, PeriodicTimer } from './followUps.ts';
import {
  canAnswer,
  canChangeQuestion,
  canConfirmChange,
  canUseFiftyFifty,
  canUseHint,
  canUseTwoShots,
  changePending,
  clearedState,
  initialGameState,
  lastQuestionShown,
  questionOpen,
  savedGameOf,
  withAnswer,
  withArcadeTick,
  withBackSide,
  withCategoriesUp,
  withChangeConfirmed,
  withChangeStarted,
  withChosenCategory,
  withCorrectAnswerRevealed,
  withFiftyFifty,
  withFrontSide,
  withGameOver,
  withHint,
  withLoadFailed,
  withQuestion,
  withSavedGame,
  withTwoShots,
  type GameState,
} from './gameState.ts';
import type { AnswerOption, GameConfig, GameEvent, GameOverEventType } from './gameTypes.ts';
import { emptyHighscoreData, type HighscoreData } from './highscoreData.ts';
import { decipherWhenIn, drawScope, lengthCount } from './gameStart.ts';
import { levelForQuestion, TWENTY_QUESTIONS_LENGTH } from './levels.ts';
import { requestReviewIfDue } from './reviewPrompt.ts';
import { countCategoryPlayed, countCategorySolved, loadHighscoreData, saveGameResult } from './statistics.ts';
import { SAVED_GAME_KEY, savedGameText, type SavedGame } from './savedGame.ts';
import { Stopwatch } from './stopwatch.ts';

export const ARCADE_TICK_MS = 1000;
export const CORRECT_FOLLOW_UP_MS = 1000;
export const REVEAL_AFTER_WRONG_MS = 1000;
export const WRONG_FOLLOW_UP_MS = 3000;
export const CHANGE_QUESTION_REVEAL_MS = 2000;

/** The services a game works with; the real ones at run time, the real store and small fakes in tests. */
export interface GameDeps {
  repo: Pick<
    LocalRepository,
    | 'readAhead'
    | 'getRandomQuestion'
    | 'getRandomQuestionExcept'
    | 'getQuestionById'
    | 'markQuestionUsed'
    | 'getCategoryByOrder'
    | 'countQuestions'
    | 'countTopLevelQuestions'
  >;
  remote: Pick<RemoteRepository, 'fetchReportedQuestions' | 'sendReport'>;
  cipher: Pick<FieldCipher, 'decryptQuestion'>;
  settings: AppSettings;
  preferences: PreferenceStore | undefined;
  locale: LocaleService;
  review: ReviewService;
  clock: Clock;
  random: RandomSource;
  /** Foreground and background; the saved game stands still while the page is hidden. */
  lifecycle?: AppLifecycle;
  /** Runs work a new question does not wait for once the question is on the screen; else at once. */
  afterShown?: (task: () => void) => void;
}

/** A question load or report whose game was cleared meanwhile stops quietly at its next step. */
class StaleGameError extends Error {
  override name = 'StaleGameError';
}

/** The store holds no question that fits the next step of the game. */
class NoQuestionError extends Error {
  override name = 'NoQuestionError';
}

/** The stored question could not be deciphered: the store's set no longer matches the cipher key. */
class UnreadableQuestionError extends Error {
  override name = 'UnreadableQuestionError';
}

export class GameLogic extends Observable {
  readonly config: GameConfig;
  readonly events = new EventChannel<GameEvent>();
  /** The report form's reason and comment for the question on the card, and its sending. */
  readonly report: ReportDraft;
  /** Settles when the set-up sequence, the first question load included, has run. Never rejects. */
  readonly ready: Promise<void>;

  private current: GameState;
  private filter: string[] | undefined;
  private categoryKeys: number[] = [];
  /** Categories by catOrder: the game's own from its config, others once looked up. */
  private readonly knownCategories = new Map<number, Category>();
  /** The number of the game's last question; the store's counts do not change while a game runs. */
  private maxQuestionsCount: Promise<number> | undefined;
  private reportsRequested = false;
  private readonly answerStopwatch: Stopwatch;
  private readonly deps: GameDeps;
  private readonly arcadeClock: PeriodicTimer;
  private readonly followUps: FollowUps;
  private readonly stopLifecycle: (() => void) | undefined;
  private pageHidden = false;
  private disposed = false;
  /** Raised by clearGame, dispose and game end; work begun under an older value does not apply. */
  private epoch = 0;
  private loading: Promise<void> | undefined;

  constructor(config: GameConfig, deps: GameDeps) {
    super();
    this.config = config;
    this.deps = deps;
    this.answerStopwatch = new Stopwatch(deps.clock);
    this.arcadeClock = new PeriodicTimer(deps.clock, ARCADE_TICK_MS);
    this.followUps = new FollowUps(deps.clock);
    this.report = new ReportDraft({
      backend: deps.remote,
      language: () => deps.settings.language,
      clock: deps.clock,
    });
    this.current = initialGameState(this.readHighscoreData());
    // A hidden page may be dropped at any moment: the game is kept as it stood when the page was hidden,
    // so the ARCADE clock comes back with the seconds that were left then.
    this.stopLifecycle = deps.lifecycle?.subscribe((state) => {
      if (state === 'paused') {
        this.keepSavedGame();
        this.pageHidden = true;
      } else {
        this.pageHidden = false;
        this.keepSavedGame();
      }
    });
    this.ready = this.setUp();
  }

  /** The game as it stands; a new object after every change, never changed in place. */
  get state(): GameState {
    return this.current;
  }

  get mode(): GameConfig['mode'] {
    return this.config.mode;
  }

  /** The LOCALIZED filter of the draws, built at set-up; undefined for every country. */
  get countryFilter(): readonly string[] | undefined {
    return this.filter;
  }

  /** The catOrder of each category of the game, built at set-up. */
  get gameCategoryKeys(): readonly number[] {
    return this.categoryKeys;
  }

  get arcadeClockRunning(): boolean {
    return this.arcadeClock.running;
  }

  /** True while a question load runs. */
  get loadingQuestion(): boolean {
    return this.loading !== undefined;
  }

  // ---- what the screen may offer now ----

  /** The question takes taps and jokers: open, front up, no load running, the game alive. */
  get jokersEnabled(): boolean {
    return !this.disposed && this.loading === undefined && questionOpen(this.current);
  }

  /** Whether a tap on `option` is taken now: a shown, visible option of a question that is open. */
  canAnswer(option: AnswerOption): boolean {
    return this.jokersEnabled && canAnswer(this.current, option);
  }

  get canUseFiftyFifty(): boolean {
    return this.jokersEnabled && canUseFiftyFifty(this.current);
  }

  get canUseTwoShots(): boolean {
    return this.jokersEnabled && canUseTwoShots(this.current);
  }

  get canChangeQuestion(): boolean {
    return this.jokersEnabled && canChangeQuestion(this.current);
  }

  get canUseHint(): boolean {
    return this.jokersEnabled && canUseHint(this.current);
  }

  // ---- set-up, start, clear, dispose ----

  private async setUp(): Promise<void> {
    try {
      for (const category of this.config.categories) this.knownCategories.set(category.catOrder, category);
      const { filter, keys } = drawScope(this.config, this.deps);
      this.filter = filter;
      this.categoryKeys = keys;
      if (this.config.resume) await this.resumeGame(this.config.resume);
      else await this.startGame();
    } catch (error) {
      logWarning(error, 'ERROR setting up game');
    }
  }

  /** The mode's stored record, read into a fresh object. */
  private readHighscoreData(): HighscoreData {
    const record = emptyHighscoreData();
    loadHighscoreData(this.deps.preferences, this.mode, record);
    return record;
  }

  /**
   * Puts a saved game back as it was: the same question (no new draw, no second count of its use), its
   * answers in the same order with the same taps, jokers and card side, the ARCADE clock going on from
   * the seconds that were left. A step that was due when the page went (the next question after an
   * answer) comes again.
   */
  private async resumeGame(saved: SavedGame): Promise<void> {
    const epoch = this.epoch;
    const load = (async () => {
      try {
        const stored = (await this.deps.repo.getQuestionById(saved.questionId))[0];
        if (stored === undefined)
          throw new NoQuestionError(`question ${saved.questionId} is no longer stored`);
        const question = this.decipher(stored);
        const category = await this.categoryByOrder(question.category);
        const chosen =
          saved.chosenCategory === undefined ? undefined : await this.categoryByOrder(saved.chosenCategory);
        if (epoch !== this.epoch || this.disposed) return;
        this.applySavedGame(saved, question, category, chosen);
      } catch (error) {
        logWarning(error, 'ERROR resuming game');
        this.endAfterFailedLoad(error);
      }
    })().finally(() => {
      if (this.loading === load) this.loading = undefined;
    });
    this.loading = load;
    await load;
  }

  private applySavedGame(
    saved: SavedGame,
    question: LocalQuestion,
    category: Category | undefined,
    chosen: Category | undefined,
  ): void {
    const answered = saved.picked.length > 0 && saved.answerLocked && !saved.questionChanged;
    this.answerStopwatch.restore(saved.stopwatchMs, saved.picked.length === 0 && !saved.answerLocked);
    if (this.mode === 'ARCADE') this.arcadeClock.start(() => this.arcadeTick());
    const next = withSavedGame(this.current, saved, question, category, chosen);
    if (answered) {
      const right = next.pickedAnswers.some((option) => option.isCorrect);
      this.followUps.after(right ? CORRECT_FOLLOW_UP_MS : WRONG_FOLLOW_UP_MS, () => void this.nextQuestion());
    }
    logInfo(`GAME resumed: question ${question.id}, questionCounter ${next.questionCounter}`);
    this.commit(next);
    this.readReportsOnce();
  }

  /** Runs work a new question does not wait for once it is on the screen (see GameDeps.afterShown). */
  private afterShown(task: () => void): void {
    if (this.deps.afterShown) this.deps.afterShown(task);
    else task();
  }

  /**
   * The backend's reports matter only once the player sends one (the send waits for this read), so
   * they are read once per game when its first question is on the screen, off that question's way.
   */
  private readReportsOnce(): void {
    if (this.reportsRequested) return;
    this.reportsRequested = true;
    this.afterShown(() => {
      if (!this.disposed) void this.report.loadReportedQuestions();
    });
  }

  /** The running game as it stands, for the preference store; undefined while there is none to keep. */
  private savedGame(): SavedGame | undefined {
    if (this.disposed) return undefined;
    return savedGameOf(this.current, {
      savedAt: this.deps.clock.now(),
      mode: this.mode,
      language: this.deps.settings.language,
      categories: this.categoryKeys,
      stopwatchMs: this.answerStopwatch.elapsedMs,
    });
  }

  /** Keeps the running game in the preference store, or drops it once there is none to bring back. */
  private keepSavedGame(): void {
    const preferences = this.deps.preferences;
    if (!preferences || this.disposed || this.pageHidden) return;
    const saved = this.savedGame();
    const text = saved ? savedGameText(saved) : '';
    // Before the first question of a game there is nothing to keep, and a game still being brought
    // back must not lose its saved state.
    if (text === '' && this.current.currentQuestion === undefined && !this.current.gameOver) return;
    if (preferences.getString(SAVED_GAME_KEY) !== text) void preferences.setString(SAVED_GAME_KEY, text);
  }

  private dropSavedGame(): void {
    const preferences = this.deps.preferences;
    if (preferences && (preferences.getString(SAVED_GAME_KEY) ?? '') !== '') {
      void preferences.setString(SAVED_GAME_KEY, '');
    }
  }

  /** Starts the ARCADE clock for an ARCADE game, then loads the first question. */
  startGame(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.mode === 'ARCADE') this.arcadeClock.start(() => this.arcadeTick());
    return this.nextQuestion();
  }

  /**
   * Returns the game to its initial state without starting a new one: the caller either leaves the
   * screen or starts the next game at once. Keeps backSide, chosenCategory, currentCategory,
   * highscoreData, the config and the reported questions; the card turns to its front.
   */
  clearGame(): void {
    logInfo('GAME LOGIC clearing game...');
    this.dropSavedGame();
    this.answerStopwatch.reset();
    this.stopEverything();
    this.report.clear();
    this.commit(clearedState(this.current));
  }

  /** Ends this object's life with its screen: stops the clock, drops every pending step, falls silent. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopEverything();
    this.report.dispose();
  }

  private stopEverything(): void {
    this.arcadeClock.stop();
    this.followUps.dropAll();
    this.epoch += 1;
    this.loading = undefined;
  }

  /** The one place a change lands: the new state whole, the saved game in step, one notification. */
  private commit(next: GameState): void {
    this.current = next;
    if (this.disposed) return;
    this.keepSavedGame();
    this.notify();
  }

  private send(event: GameEvent): void {
    if (!this.disposed) this.events.send(event);
  }

  // ---- game length and levels ----

  /** The level of the next counted question. */
  levelForQuestion(): number {
    return levelForQuestion(this.mode, this.current.questionCounter);
  }

  /** A category by its catOrder, read from the store only when the game does not know it yet. */
  private async categoryByOrder(catOrder: number): Promise<Category | undefined> {
    const known = this.knownCategories.get(catOrder);
    if (known !== undefined) return known;
    const found = (await this.deps.repo.getCategoryByOrder(catOrder))[0];
    if (found !== undefined) this.knownCategories.set(catOrder, found);
    return found;
  }

  /**
   * The number of the game's last question, counted once per game; the count runs beside the first
   * draw. A failed count is asked again at the next load.
   */
  private maxQuestions(): Promise<number> {
    if (this.maxQuestionsCount === undefined) {
      const counting = this.calculateMaxQuestions();
      this.maxQuestionsCount = counting;
      counting.catch(() => {
        if (this.maxQuestionsCount === counting) this.maxQuestionsCount = undefined;
      });
    }
    return this.maxQuestionsCount;
  }

  /** The number of the last question of this game, from the store's counts. */
  async calculateMaxQuestions(): Promise<number> {
    let result: number;
    const length = lengthCount(this.config, this.filter, this.deps.repo);
    if (length === undefined) {
      result = TWENTY_QUESTIONS_LENGTH;
    } else {
      const count = (await length.counted)[0];
      if (count === undefined) throw new Error('the question count gave no result');
      result = count + length.fixed;
    }
    logInfo(`calculateMaxQuestions: ${result}`);
    return result;
  }

  // ---- question flow ----

  /**
   * Loads the next question. At most one load runs at a time: a call while one runs gets that load (the
   * set-up's first one included, which starts before the constructor returns).
   */
  nextQuestion(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.loading) return this.loading;
    // An ended game, or one whose last question is on the card, has no next question to count.
    if (this.current.gameOver || lastQuestionShown(this.current)) return Promise.resolve();
    const load = this.loadQuestion(this.epoch).finally(() => {
      if (this.loading === load) this.loading = undefined;
    });
    this.loading = load;
    return load;
  }

  /** What the next question is drawn with: its level and the category keys. */
  private nextDraw(): { level: number; keys: number[] } {
    const chosen = this.current.chosenCategory;
    return { level: this.levelForQuestion(), keys: chosen ? [chosen.catOrder] : this.categoryKeys };
  }

  /**
   * Sends the next question's draw to the store while the answer shows, so the follow-up finds it
   * answered. Only the very same draw takes it, and only with no write to the store in between (see
   * LocalRepository.readAhead); otherwise the follow-up draws afresh.
   */
  private readNextQuestionAhead(): void {
    if (this.current.gameOver || lastQuestionShown(this.current)) return;
    const { level, keys } = this.nextDraw();
    const { repo, cipher } = this.deps;
    try {
      // Deciphered as soon as it is in, while the answer still shows.
      decipherWhenIn(
        repo.readAhead(() => repo.getRandomQuestion(level, keys, this.filter)),
        cipher,
      );
    } catch (error) {
      logWarning(error, 'ERROR reading the next question ahead');
    }
  }

  /** The question's text in the clear (the cipher's copy when the row was deciphered ahead). */
  private decipher(stored: LocalQuestion): LocalQuestion {
    try {
      return this.deps.cipher.decryptQuestion(stored);
    } catch (error) {
      throw new UnreadableQuestionError(`question ${stored.id} cannot be deciphered`, { cause: error });
    }
  }

  /**
   * Draws a question of the level. The store's draw picks among the least-used questions; once those run
   * out in mid-game it ties over the whole level again and may return one the player has just seen, so
   * the game then draws once more among the level's questions it has not shown. A level with no other
   * question gives the repeat.
   */
  private async drawQuestion(level: number, keys: number[], current: () => void): Promise<LocalQuestion> {
    const repo = this.deps.repo;
    const [drawn] = await repo.getRandomQuestion(level, keys, this.filter);
    current();
    if (drawn === undefined) {
      throw new NoQuestionError(`no question of level ${level} in categories ${keys.join(',')}`);
    }
    const shown = this.current.shownQuestionIds;
    if (!shown.includes(drawn.id)) return drawn;
    const [unseen] = await repo.getRandomQuestionExcept(level, keys, this.filter, shown);
    current();
    return unseen ?? drawn;
  }

  private async loadQuestion(epoch: number): Promise<void> {
    const current = (): void => {
      if (epoch !== this.epoch || this.disposed) throw new StaleGameError();
    };
    try {
      logInfo(`GAME questionCounter: ${this.current.questionCounter}`);
      const { level, keys } = this.nextDraw();
      logInfo(`GAME level: ${level}`);
      // The draw goes to the store first; the game's count, asked once, waits behind it.
      const drawing = this.drawQuestion(level, keys, current);
      const counting = this.maxQuestions();
      const stored = await drawing;
      const question = this.decipher(stored);
      const category = await this.categoryByOrder(question.category);
      current();
      if (category === undefined) throw new Error(`no category with catOrder ${question.category}`);
      const answers = buildAnswers(question, this.deps.random);
      const maxQuestions = await counting;
      current();
      // Everything of the new question lands in one change, so a failed load leaves the previous
      // question whole on the card, still locked when it was answered.
      const highscoreData = this.readHighscoreData();
      this.answerStopwatch.reset();
      this.answerStopwatch.start();
      this.report.clear();
      this.commit(withQuestion(this.current, { question, category, answers, maxQuestions, highscoreData }));
      // Its use is counted once it is shown; the store runs statements in the order they are sent, so
      // this write is in before the next draw, which follows a tap.
      this.afterShown(() => {
        this.deps.repo.markQuestionUsed(stored).catch((error: unknown) => {
          logWarning(error, 'ERROR updating question');
        });
      });
      this.readReportsOnce();
    } catch (error) {
      if (error instanceof StaleGameError) return;
      logWarning(error, 'ERROR getting next question');
      this.endAfterFailedLoad(error);
    }
  }

  /**
   * A game whose next question cannot be had ends as after its last question, with its result saved;
   * one that never got its first question has nothing to save and sends the screen back.
   */
  private endAfterFailedLoad(error: unknown): void {
    if (this.current.gameOver) return;
    this.stopEverything();
    const ended = withLoadFailed(this.current);
    if (this.current.currentQuestion === undefined) {
      this.commit(ended);
      this.send({
        type: error instanceof UnreadableQuestionError ? 'NO_QUESTION_READABLE' : 'NO_QUESTION_AVAILABLE',
        newHighScore: false,
      });
      return;
    }
    this.endWithResult(ended, 'GAME_OVER_LAST_QUESTION');
  }

  /** Takes the tapped option; the follow-ups (next question, reveal, game over) run on timers. */
  answerQuestion(option: AnswerOption): void {
    if (!this.canAnswer(option)) return;
    this.answerStopwatch.stop();
    const category = this.current.currentCategory;
    const step = withAnswer(this.current, option, this.mode, this.answerStopwatch.elapsedSeconds);
    const prefs = this.deps.preferences;
    void countCategoryPlayed(prefs, category);
    if (step.right) void countCategorySolved(prefs, category);
    if (step.score) logInfo(step.score.logLine);
    // A tap that decides the end stops the clock and whatever else of the running question is pending.
    if (step.ending) this.stopEverything();

    if (step.forgiven) {
      this.commit(step.state);
    } else if (step.right) {
      const ending = step.ending;
      this.followUps.after(CORRECT_FOLLOW_UP_MS, () => {
        if (ending) this.endWithResult(this.current, ending);
        else void this.nextQuestion();
      });
      this.commit(step.state);
      if (!ending) this.readNextQuestionAhead();
    } else {
      this.followUps.after(REVEAL_AFTER_WRONG_MS, () => this.commit(withCorrectAnswerRevealed(this.current)));
      const ending = step.ending;
      if (ending) {
        // A lost game's result is saved at the tap; the dialog follows once the answer has shown.
        const { state, newHighScore } = this.savedResult(step.state);
        this.followUps.after(WRONG_FOLLOW_UP_MS, () => this.announceEnd(ending, newHighScore));
        this.commit(state);
      } else {
        this.followUps.after(WRONG_FOLLOW_UP_MS, () => void this.nextQuestion());
        this.commit(step.state);
        this.readNextQuestionAhead();
      }
    }
  }

  /** The game's result in the mode's statistics; the state carries the record with this game played. */
  private savedResult(state: GameState): { state: GameState; newHighScore: boolean } {
    const highscoreData = { ...state.highscoreData };
    const newHighScore = saveGameResult(
      this.deps.preferences,
      this.mode,
      state.gameScore,
      state.gameScoreQuestions,
      highscoreData,
      new Date(this.deps.clock.now()),
    );
    return { state: { ...state, highscoreData }, newHighScore };
  }

  /** Saves the result of an ended game, puts `state` in place and then tells the screen. */
  private endWithResult(state: GameState, type: GameOverEventType): void {
    const saved = this.savedResult(state);
    this.commit(saved.state);
    this.announceEnd(type, saved.newHighScore);
  }

  private announceEnd(type: GameOverEventType, newHighScore: boolean): void {
    if (this.disposed) return;
    this.send({ type, newHighScore });
    requestReviewIfDue(this.deps.review, this.deps.clock, this.current.highscoreData);
  }

  private arcadeTick(): void {
    if (this.current.arcadeSecondsLeft !== 0) {
      this.commit(withArcadeTick(this.current));
      return;
    }
    this.arcadeClock.stop();
    if (this.current.gameOver) return;
    this.stopEverything();
    this.endWithResult(withGameOver(this.current), 'GAME_OVER_TIMES_UP');
  }

  // ---- jokers ----

  /** Hides two wrong options, chosen at random; the correct one is never hidden. */
  useFiftyFifty(): void {
    if (!this.canUseFiftyFifty) return;
    const next = withFiftyFifty(this.current, this.deps.random);
    logInfo('fifty-fifty used');
    this.commit(next);
  }

  /** Forgives the first wrong tap on this question (see answerQuestion). */
  useTwoShots(): void {
    if (!this.canUseTwoShots) return;
    logInfo('two shots activated...');
    this.commit(withTwoShots(this.current));
  }

  /** Shows the correct answer, then after 2 seconds turns the card to the category list. */
  startChangeQuestion(): void {
    if (!this.canChangeQuestion) return;
    this.followUps.after(CHANGE_QUESTION_REVEAL_MS, () => this.commit(withCategoriesUp(this.current)));
    this.commit(withChangeStarted(this.current));
  }

  /** Sets the category of the replacement question. */
  chooseCategory(category: Category): void {
    this.commit(withChosenCategory(this.current, category));
  }

  /** OK on the category list: spends the joker and loads the replacement question. */
  confirmChangeQuestion(): void {
    if (this.disposed || !canConfirmChange(this.current)) return;
    this.commit(withChangeConfirmed(this.current));
    void this.nextQuestion();
  }

  /**
   * Opens the hint on the card's back. Opening it again on the same question shows it without
   * counting a second joker.
   */
  useHint(): void {
    if (!this.canUseHint) return;
    if (!this.current.hintActive) logInfo('hint activated...');
    this.commit(withHint(this.current));
  }

  // ---- card back side ----

  /** The report button: the report form on the card's back. */
  openReportForm(): void {
    const state = this.current;
    if (this.report.state.sent || state.currentQuestion === undefined || changePending(state)) return;
    this.commit(withBackSide(state, 'REPORT'));
  }

  /**
   * OK on the hint, or the report form's close and send: back to the question. The category list of a
   * started change closes only through confirmChangeQuestion.
   */
  closeBackSide(): void {
    if (changePending(this.current)) return;
    this.commit(withFrontSide(this.current));
  }

  // ---- reports ----

  /** Sends the report of the question on the card; the outcome arrives as an event. */
  async submitReport(): Promise<void> {
    const type = await this.report.send(this.current.currentQuestion);
    this.send({ type, newHighScore: false });
  }
}
