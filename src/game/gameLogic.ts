// One running game, from set-up to game over: the question flow, the ARCADE clock, the jokers, scoring,
// statistics at game end and question reports. The game screen draws from the public fields, calls the
// operations from its handlers and listens to `events` for the outcomes it must handle once.
//
// Every delay runs on the injected Clock and belongs to the game: clearGame() and dispose() drop them,
// and a question load that was running when the game was cleared (or ended) no longer applies its result.

import { EventChannel } from '../app/eventChannel.ts';
import { localIsoDateTime } from '../app/dateTime.ts';
import { logInfo, logWarning } from '../app/log.ts';
import { Observable } from '../app/observable.ts';
import type { PreferenceStore } from '../app/preferences.ts';
import type { AppSettings } from '../app/settings.ts';
import type { AppLifecycle, Clock, LocaleService, RandomSource, ReviewService } from '../platform/types.ts';
import {
  REPORT_REASONS,
  reportedQuestionFromRow,
  reportedQuestionText,
  type ReportReason,
  type ReportedQuestion,
} from '../report/reportedQuestion.ts';
import type { LocalRepository } from '../store/localRepository.ts';
import type { Category, LocalQuestion } from '../store/records.ts';
import type { FieldCipher } from '../sync/fieldCipher.ts';
import type { RemoteRepository } from '../sync/remoteRepository.ts';
import { buildAnswers } from './answers.ts';
import { CardFlipController } from './cardFlip.ts';
import { buildCountryFilter } from './countryFilter.ts';
import { FollowUps, PeriodicTimer } from './followUps.ts';
import type { AnswerOption, BackSide, GameConfig, GameEvent, GameOverEventType } from './gameTypes.ts';
import { emptyHighscoreData, type HighscoreData } from './highscoreData.ts';
import { endsOnWrongAnswer, lengthRule, levelForQuestion, TWENTY_QUESTIONS_LENGTH } from './levels.ts';
import { requestReviewIfDue } from './reviewPrompt.ts';
import { scoreAnswer } from './scoring.ts';
import { countCategoryPlayed, countCategorySolved, loadHighscoreData, saveGameResult } from './statistics.ts';
import { SAVED_GAME_KEY, savedGameText, type SavedGame } from './savedGame.ts';
import { Stopwatch } from './stopwatch.ts';

export const ARCADE_SECONDS = 60;
export const ARCADE_TICK_MS = 1000;
export const CORRECT_FOLLOW_UP_MS = 1000;
export const REVEAL_AFTER_WRONG_MS = 1000;
export const WRONG_FOLLOW_UP_MS = 3000;
export const CHANGE_QUESTION_REVEAL_MS = 2000;
/** Hint only from this level on. */
export const HINT_MIN_LEVEL = 5;

/** The services a game works with; the real ones at run time, the real store and small fakes in tests. */
export interface GameDeps {
  repo: Pick<
    LocalRepository,
    | 'getRandomQuestion'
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

/**
 * How many more draws a load makes when the store returns a question this game has already shown. The
 * store's draw picks among the least-used questions; once those run out in mid-game it ties over the
 * whole level again and may return one the player has just seen.
 */
export const MAX_REDRAWS = 8;

export class GameLogic extends Observable {
  readonly config: GameConfig;

  answers: AnswerOption[] = [];
  pickedAnswers: AnswerOption[] = [];
  countryFilter: string[] | undefined;
  gameCategoryKeys: number[] = [];
  readonly cardFlip = new CardFlipController();
  readonly events = new EventChannel<GameEvent>();
  currentQuestion: LocalQuestion | undefined;
  highscoreData: HighscoreData = emptyHighscoreData();
  currentCategory: Category | undefined;
  chosenCategory: Category | undefined;
  questionCounter = 0;
  gameScoreQuestions = 0;
  gameScore = 0;
  maxQuestions = 0;
  jokersUsedOnQuestion = 0;
  fiftyFiftyUsed = false;
  twoShotsActive = false;
  twoShotsUsed = false;
  questionChanged = false;
  changeQuestionUsed = false;
  hintActive = false;
  hintUsed = false;
  revealCorrectAnswer = false;
  answerLocked = false;
  backSideShown = false;
  backSide: BackSide | undefined;
  readonly answerStopwatch: Stopwatch;
  arcadeSecondsLeft = ARCADE_SECONDS;

  /** The backend's reports of the content language; undefined until a read returned rows. */
  reportedQuestions: ReportedQuestion[] | undefined;
  reportReason: ReportReason | undefined;
  readonly reportReasons: readonly ReportReason[] = REPORT_REASONS;
  reportComment = '';
  reportSent = false;
  /** The questions this game has shown, so a draw does not bring one back within the game. */
  private readonly shownQuestionIds = new Set<number>();
  private pageHidden = false;
  private readonly stopLifecycle: (() => void) | undefined;

  /** Set once this game has ended (by an answer or the clock); cleared by clearGame. */
  gameOver = false;

  /** Settles when the set-up sequence, the first question load included, has run. Never rejects. */
  readonly ready: Promise<void>;

  private readonly deps: GameDeps;
  private readonly arcadeClock: PeriodicTimer;
  private readonly followUps: FollowUps;
  private settingUp = true;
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

  get mode(): GameConfig['mode'] {
    return this.config.mode;
  }

  get arcadeClockRunning(): boolean {
    return this.arcadeClock.running;
  }

  /** True while a question load runs. */
  get loadingQuestion(): boolean {
    return this.loading !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- set-up, start, clear, dispose ----

  private async setUp(): Promise<void> {
    try {
      loadHighscoreData(this.deps.preferences, this.mode, this.highscoreData);
      await this.loadReportedQuestions();
      if (this.disposed) return;
      this.countryFilter = buildCountryFilter(this.deps.settings.country, this.deps.locale.primaryLocale());
      this.gameCategoryKeys = this.config.categories.map((category) => category.catOrder);
      this.settingUp = false;
      if (this.config.resume) await this.resumeGame(this.config.resume);
      else await this.startGame();
    } catch (error) {
      this.settingUp = false;
      logWarning(error, 'ERROR setting up game');
    }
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
        let question: LocalQuestion;
        try {
          question = this.deps.cipher.decryptQuestion(stored);
        } catch (error) {
          throw new UnreadableQuestionError(`question ${stored.id} cannot be deciphered`, { cause: error });
        }
        const category = (await this.deps.repo.getCategoryByOrder(question.category))[0];
        const chosen =
          saved.chosenCategory === undefined
            ? undefined
            : (await this.deps.repo.getCategoryByOrder(saved.chosenCategory))[0];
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
    const texts = [question.answer1, question.answer2, question.answer3, question.answer4];
    this.currentQuestion = question;
    this.currentCategory = category;
    this.answers = saved.answerOrder.map((index, position) => ({
      text: texts[index] ?? '',
      isCorrect: index === 0,
      removed: saved.removed[position] ?? false,
    }));
    this.pickedAnswers = saved.picked.flatMap((position) => this.answers[position] ?? []);
    this.questionCounter = saved.questionCounter;
    this.maxQuestions = saved.maxQuestions;
    this.gameScore = saved.gameScore;
    this.gameScoreQuestions = saved.gameScoreQuestions;
    this.jokersUsedOnQuestion = saved.jokersUsedOnQuestion;
    this.fiftyFiftyUsed = saved.fiftyFiftyUsed;
    this.twoShotsActive = saved.twoShotsActive;
    this.twoShotsUsed = saved.twoShotsUsed;
    this.questionChanged = saved.questionChanged;
    this.changeQuestionUsed = saved.changeQuestionUsed;
    this.hintActive = saved.hintActive;
    this.hintUsed = saved.hintUsed;
    this.revealCorrectAnswer = saved.revealCorrectAnswer;
    this.answerLocked = saved.answerLocked;
    this.chosenCategory = chosen;
    this.arcadeSecondsLeft = saved.arcadeSecondsLeft;
    for (const id of saved.shownQuestionIds) this.shownQuestionIds.add(id);
    this.shownQuestionIds.add(question.id);

    const answered = this.pickedAnswers.length > 0 && this.answerLocked && !this.questionChanged;
    this.answerStopwatch.restore(saved.stopwatchMs, this.pickedAnswers.length === 0 && !this.answerLocked);
    if (this.questionChanged && !this.changeQuestionUsed) {
      // A change of question was under way: the category list comes up at once.
      this.backSide = 'CATEGORIES';
      this.backSideShown = true;
      this.answerLocked = false;
      this.revealCorrectAnswer = true;
      this.cardFlip.toBack();
    } else if (saved.side === 'HINT' && this.hintActive) {
      this.backSide = 'HINT';
      this.backSideShown = true;
      this.cardFlip.toBack();
    }
    if (this.mode === 'ARCADE') this.arcadeClock.start(() => this.arcadeTick());
    if (answered) {
      const right = this.pickedAnswers.some((option) => option.isCorrect);
      this.followUps.after(right ? CORRECT_FOLLOW_UP_MS : WRONG_FOLLOW_UP_MS, () => void this.nextQuestion());
    }
    logInfo(`GAME resumed: question ${question.id}, questionCounter ${this.questionCounter}`);
    this.notify();
  }

  /** The running game as it stands, for the preference store; undefined while there is none to keep. */
  savedGame(): SavedGame | undefined {
    const question = this.currentQuestion;
    if (question === undefined || this.gameOver || this.disposed) return undefined;
    const texts = [question.answer1, question.answer2, question.answer3, question.answer4];
    const taken = new Set<number>();
    const answerOrder = this.answers.map((option) => {
      const index = texts.findIndex((text, i) => text === option.text && !taken.has(i));
      taken.add(index);
      return index;
    });
    return {
      format: 1,
      savedAt: this.deps.clock.now(),
      mode: this.mode,
      language: this.deps.settings.language,
      categories: this.gameCategoryKeys,
      questionId: question.id,
      answerOrder,
      removed: this.answers.map((option) => option.removed),
      picked: this.pickedAnswers.map((option) => this.answers.indexOf(option)),
      questionCounter: this.questionCounter,
      maxQuestions: this.maxQuestions,
      gameScore: this.gameScore,
      gameScoreQuestions: this.gameScoreQuestions,
      jokersUsedOnQuestion: this.jokersUsedOnQuestion,
      fiftyFiftyUsed: this.fiftyFiftyUsed,
      twoShotsActive: this.twoShotsActive,
      twoShotsUsed: this.twoShotsUsed,
      questionChanged: this.questionChanged,
      changeQuestionUsed: this.changeQuestionUsed,
      hintActive: this.hintActive,
      hintUsed: this.hintUsed,
      revealCorrectAnswer: this.revealCorrectAnswer,
      answerLocked: this.answerLocked,
      side: this.backSideShown ? this.backSide : undefined,
      chosenCategory: this.chosenCategory?.catOrder,
      arcadeSecondsLeft: this.arcadeSecondsLeft,
      stopwatchMs: this.answerStopwatch.elapsedMs,
      shownQuestionIds: [...this.shownQuestionIds],
    };
  }

  /** Keeps the running game in the preference store, or drops it once there is none to bring back. */
  private keepSavedGame(): void {
    const preferences = this.deps.preferences;
    if (!preferences || this.disposed || this.pageHidden) return;
    const saved = this.savedGame();
    const text = saved ? savedGameText(saved) : '';
    if (text === '' && this.currentQuestion === undefined && !this.gameOver) return;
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
   * Returns the game to its initial state without starting a new one and without notifying: the caller
   * either leaves the screen or starts the next game at once. Keeps backSide, chosenCategory,
   * currentCategory, highscoreData, the config and the reported questions.
   */
  clearGame(): void {
    logInfo('GAME LOGIC clearing game...');
    this.dropSavedGame();
    this.answerStopwatch.reset();
    this.currentQuestion = undefined;
    this.answers = [];
    this.arcadeSecondsLeft = ARCADE_SECONDS;
    this.stopEverything();
    this.pickedAnswers = [];
    this.shownQuestionIds.clear();
    this.questionCounter = 0;
    this.gameScoreQuestions = 0;
    this.gameScore = 0;
    this.maxQuestions = 0;
    this.jokersUsedOnQuestion = 0;
    this.fiftyFiftyUsed = false;
    this.twoShotsActive = false;
    this.twoShotsUsed = false;
    this.questionChanged = false;
    this.changeQuestionUsed = false;
    this.hintActive = false;
    this.hintUsed = false;
    this.revealCorrectAnswer = false;
    this.answerLocked = false;
    this.backSideShown = false;
    this.reportSent = false;
    this.gameOver = false;
    // A game that ended with the card turned over must not start the next one on its back.
    this.cardFlip.toFront();
  }

  /** Ends this object's life with its screen: stops the clock, drops every pending step, falls silent. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopEverything();
  }

  private stopEverything(): void {
    this.arcadeClock.stop();
    this.followUps.dropAll();
    this.epoch += 1;
    this.loading = undefined;
  }

  protected override notify(): void {
    if (this.disposed) return;
    this.keepSavedGame();
    super.notify();
  }

  private send(event: GameEvent): void {
    if (!this.disposed) this.events.send(event);
  }

  // ---- game length and levels ----

  /** The level of the next counted question. */
  levelForQuestion(): number {
    return levelForQuestion(this.mode, this.questionCounter);
  }

  /** The number of the last question of this game, from the store's counts. */
  async calculateMaxQuestions(): Promise<number> {
    let result: number;
    if (this.mode === 'TWENTY_QUESTIONS') {
      result = TWENTY_QUESTIONS_LENGTH;
    } else {
      const rule = lengthRule(this.mode);
      const counted =
        this.mode === 'CATEGORY'
          ? await this.deps.repo.countTopLevelQuestions(this.config.categories, this.countryFilter)
          : await this.deps.repo.countQuestions(rule.countedLevel);
      const count = counted[0];
      if (count === undefined) throw new Error('the question count gave no result');
      result = count + rule.fixed;
    }
    logInfo(`calculateMaxQuestions: ${result}`);
    return result;
  }

  // ---- question flow ----

  /**
   * Loads the next question. At most one load runs at a time: a call while one runs gets that load, and
   * a call during the set-up waits for the set-up, which loads the first question itself.
   */
  nextQuestion(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.settingUp) return this.ready;
    if (this.loading) return this.loading;
    // An ended game, or one whose last question is on the card, has no next question to count.
    if (this.gameOver || this.lastQuestionShown) return Promise.resolve();
    const load = this.loadQuestion(this.epoch).finally(() => {
      if (this.loading === load) this.loading = undefined;
    });
    this.loading = load;
    return load;
  }

  private get lastQuestionShown(): boolean {
    return this.maxQuestions > 0 && this.questionCounter >= this.maxQuestions && !this.questionChanged;
  }

  private perQuestionReset(): void {
    this.twoShotsActive = false;
    this.hintActive = false;
    this.answerLocked = false;
    this.revealCorrectAnswer = false;
    this.jokersUsedOnQuestion = 0;
    this.answerStopwatch.reset();
    this.pickedAnswers = [];
    loadHighscoreData(this.deps.preferences, this.mode, this.highscoreData);
    this.reportReason = undefined;
    this.reportComment = '';
    this.reportSent = false;
  }

  /** Draws a question of the level, drawing again (a bounded number of times) over one already shown. */
  private async drawQuestion(level: number, keys: number[], current: () => void): Promise<LocalQuestion> {
    let stored: LocalQuestion | undefined;
    for (let draw = 0; draw <= MAX_REDRAWS; draw++) {
      const rows = await this.deps.repo.getRandomQuestion(level, keys, this.countryFilter);
      current();
      stored = rows[0];
      if (stored === undefined || !this.shownQuestionIds.has(stored.id)) break;
    }
    if (stored === undefined) {
      throw new NoQuestionError(`no question of level ${level} in categories ${keys.join(',')}`);
    }
    return stored;
  }

  private async loadQuestion(epoch: number): Promise<void> {
    const current = (): void => {
      if (epoch !== this.epoch || this.disposed) throw new StaleGameError();
    };
    try {
      logInfo(`GAME questionCounter: ${this.questionCounter}`);
      const level = this.levelForQuestion();
      logInfo(`GAME level: ${level}`);
      const keys = this.chosenCategory ? [this.chosenCategory.catOrder] : this.gameCategoryKeys;
      const stored = await this.drawQuestion(level, keys, current);
      let question: LocalQuestion;
      try {
        question = this.deps.cipher.decryptQuestion(stored);
      } catch (error) {
        throw new UnreadableQuestionError(`question ${stored.id} cannot be deciphered`, { cause: error });
      }
      this.deps.repo.markQuestionUsed(stored).catch((error: unknown) => {
        logWarning(error, 'ERROR updating question');
      });
      const categories = await this.deps.repo.getCategoryByOrder(question.category);
      current();
      const category = categories[0];
      if (category === undefined) throw new Error(`no category with catOrder ${question.category}`);
      const answers = buildAnswers(question, this.deps.random);
      const maxQuestions = await this.calculateMaxQuestions();
      current();
      // Everything of the new question is applied together, so a failed load leaves the previous
      // question whole on the card, still locked when it was answered.
      this.perQuestionReset();
      this.shownQuestionIds.add(question.id);
      this.currentQuestion = question;
      this.currentCategory = category;
      this.answers = answers;
      this.maxQuestions = maxQuestions;
      if (!this.questionChanged) this.questionCounter += 1;
      this.questionChanged = false;
      this.chosenCategory = undefined;
      this.answerStopwatch.start();
      this.notify();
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
    if (this.gameOver) return;
    this.endGame();
    if (this.currentQuestion === undefined) {
      this.send({
        type: error instanceof UnreadableQuestionError ? 'NO_QUESTION_READABLE' : 'NO_QUESTION_AVAILABLE',
        newHighScore: false,
      });
    } else {
      this.answerLocked = true;
      this.finishGame('GAME_OVER_LAST_QUESTION', this.saveResult());
    }
    this.notify();
  }

  /**
   * A change of question was started and not yet confirmed: the card has shown the correct answer, so
   * the question must not be answered or left any other way than through the category list.
   */
  get changePending(): boolean {
    return this.questionChanged && !this.changeQuestionUsed;
  }

  /** Whether a tap on `option` is taken now: a shown, visible option of a question that is open. */
  canAnswer(option: AnswerOption): boolean {
    return (
      !this.disposed &&
      !this.gameOver &&
      !this.answerLocked &&
      !this.backSideShown &&
      !this.changePending &&
      this.loading === undefined &&
      this.currentQuestion !== undefined &&
      this.answers.includes(option) &&
      !option.removed
    );
  }

  /** Takes the tapped option; the follow-ups (next question, reveal, game over) run on timers. */
  answerQuestion(option: AnswerOption): void {
    if (!this.canAnswer(option)) return;
    this.answerStopwatch.stop();
    this.pickedAnswers.push(option);
    this.notify();
    const prefs = this.deps.preferences;
    void countCategoryPlayed(prefs, this.currentCategory);

    if (option.isCorrect) {
      this.answerLocked = true;
      this.gameScoreQuestions += 1;
      void countCategorySolved(prefs, this.currentCategory);
      if (this.currentQuestion) {
        this.calculateScore(this.currentQuestion.level, this.answerStopwatch.elapsedSeconds);
      }
      if (this.twoShotsActive) this.twoShotsUsed = true;
      if (this.hintActive) this.hintUsed = true;
      if (this.questionCounter < this.maxQuestions) {
        this.followUps.after(CORRECT_FOLLOW_UP_MS, () => void this.nextQuestion());
      } else {
        this.endGame();
        this.followUps.after(CORRECT_FOLLOW_UP_MS, () => {
          this.finishGame('GAME_OVER_LAST_QUESTION', this.saveResult());
        });
      }
      this.notify();
      return;
    }

    if (!this.twoShotsActive || this.twoShotsUsed) {
      this.answerLocked = true;
      const revealAfterWrong = (): void => {
        this.followUps.after(REVEAL_AFTER_WRONG_MS, () => {
          this.revealCorrectAnswer = true;
          this.notify();
        });
      };
      if (endsOnWrongAnswer(this.mode)) {
        this.endGame();
        revealAfterWrong();
        const newHighScore = this.saveResult();
        this.followUps.after(WRONG_FOLLOW_UP_MS, () =>
          this.finishGame('GAME_OVER_WRONG_ANSWER', newHighScore),
        );
      } else if (this.questionCounter < this.maxQuestions) {
        revealAfterWrong();
        this.followUps.after(WRONG_FOLLOW_UP_MS, () => void this.nextQuestion());
      } else {
        this.endGame();
        revealAfterWrong();
        const newHighScore = this.saveResult();
        this.followUps.after(WRONG_FOLLOW_UP_MS, () =>
          this.finishGame('GAME_OVER_LAST_QUESTION', newHighScore),
        );
      }
      this.notify();
      return;
    }

    // The two-shots joker forgives this first miss: the pick stays red and the question stays open.
    this.answerLocked = false;
    this.twoShotsUsed = true;
    this.notify();
  }

  /** Adds the points of a correct answer to gameScore. */
  calculateScore(level: number, seconds: number): void {
    const result = scoreAnswer(level, seconds, this.jokersUsedOnQuestion, this.gameScore);
    this.gameScore = result.newGameScore;
    logInfo(result.logLine);
  }

  /**
   * Marks the game as ended at the moment it is decided: the clock stops, nothing pending of the running
   * question may act any more, and no second ending can happen.
   */
  private endGame(): void {
    this.gameOver = true;
    this.stopEverything();
    // A finished game is never brought back; its result is saved with the end.
    this.dropSavedGame();
  }

  private saveResult(): boolean {
    return saveGameResult(
      this.deps.preferences,
      this.mode,
      this.gameScore,
      this.gameScoreQuestions,
      this.highscoreData,
      new Date(this.deps.clock.now()),
    );
  }

  private finishGame(type: GameOverEventType, newHighScore: boolean): void {
    if (this.disposed) return;
    this.send({ type, newHighScore });
    requestReviewIfDue(this.deps.review, this.deps.clock, this.highscoreData);
  }

  private arcadeTick(): void {
    if (this.arcadeSecondsLeft !== 0) {
      this.arcadeSecondsLeft -= 1;
      this.notify();
      return;
    }
    this.arcadeClock.stop();
    if (this.gameOver) return;
    this.endGame();
    this.finishGame('GAME_OVER_TIMES_UP', this.saveResult());
    this.notify();
  }

  // ---- jokers ----

  /** The joker row takes taps only on an open question with its front showing. */
  get jokersEnabled(): boolean {
    return (
      !this.disposed &&
      !this.gameOver &&
      !this.answerLocked &&
      !this.backSideShown &&
      !this.changePending &&
      this.loading === undefined &&
      this.currentQuestion !== undefined
    );
  }

  get canUseFiftyFifty(): boolean {
    return this.jokersEnabled && !this.fiftyFiftyUsed;
  }

  get canUseTwoShots(): boolean {
    return this.jokersEnabled && !this.twoShotsActive && !this.twoShotsUsed;
  }

  get canChangeQuestion(): boolean {
    return this.jokersEnabled && !this.changeQuestionUsed && !this.questionChanged;
  }

  get canUseHint(): boolean {
    return (
      this.jokersEnabled &&
      !this.hintUsed &&
      this.currentQuestion !== undefined &&
      this.currentQuestion.level >= HINT_MIN_LEVEL
    );
  }

  /** Hides two wrong options, chosen at random; the correct one is never hidden. */
  useFiftyFifty(): void {
    if (!this.canUseFiftyFifty) return;
    for (let draw = 0; draw < 2; draw++) {
      const candidates = this.answers.filter((option) => !option.isCorrect && !option.removed);
      if (candidates.length === 0) break;
      const pick = candidates[Math.floor(this.deps.random() * candidates.length)];
      pick.removed = true;
    }
    this.fiftyFiftyUsed = true;
    this.jokersUsedOnQuestion += 1;
    logInfo('fifty-fifty used');
    this.notify();
  }

  /** Forgives the first wrong tap on this question (see answerQuestion). */
  useTwoShots(): void {
    if (!this.canUseTwoShots) return;
    this.twoShotsActive = true;
    this.jokersUsedOnQuestion += 1;
    logInfo('two shots activated...');
    this.notify();
  }

  /** Shows the correct answer, then after 2 seconds turns the card to the category list. */
  startChangeQuestion(): void {
    if (!this.canChangeQuestion) return;
    this.backSideShown = true;
    this.questionChanged = true;
    this.backSide = 'CATEGORIES';
    this.answerLocked = true;
    this.revealCorrectAnswer = true;
    this.notify();
    this.followUps.after(CHANGE_QUESTION_REVEAL_MS, () => {
      this.cardFlip.toBack();
      this.answerLocked = false;
      this.notify();
    });
  }

  /** Sets the category of the replacement question. */
  chooseCategory(category: Category): void {
    this.chosenCategory = category;
    this.notify();
  }

  /** OK on the category list: spends the joker and loads the replacement question. */
  confirmChangeQuestion(): void {
    if (
      this.disposed ||
      this.gameOver ||
      !this.questionChanged ||
      this.changeQuestionUsed ||
      this.answerLocked ||
      !this.backSideShown
    ) {
      return;
    }
    this.changeQuestionUsed = true;
    this.jokersUsedOnQuestion += 1;
    this.notify();
    void this.nextQuestion();
    this.backSideShown = false;
    this.notify();
    this.cardFlip.toFront();
  }

  /**
   * Opens the hint on the card's back. Opening it again on the same question shows it without
   * counting a second joker.
   */
  useHint(): void {
    if (!this.canUseHint) return;
    const firstOpening = !this.hintActive;
    this.backSide = 'HINT';
    this.notify();
    this.backSideShown = true;
    this.notify();
    this.cardFlip.toBack();
    if (!firstOpening) return;
    this.hintActive = true;
    this.jokersUsedOnQuestion += 1;
    logInfo('hint activated...');
    this.notify();
  }

  // ---- card back side ----

  showBackSide(side: BackSide): void {
    this.backSide = side;
    this.notify();
  }

  setBackSideShown(shown: boolean): void {
    this.backSideShown = shown;
    this.notify();
  }

  /** The report button: the report form on the card's back. */
  openReportForm(): void {
    if (this.reportSent || this.currentQuestion === undefined || this.changePending) return;
    this.showBackSide('REPORT');
    this.setBackSideShown(true);
    this.cardFlip.toBack();
  }

  /**
   * OK on the hint, or the report form's close and send: back to the question. The category list of a
   * started change closes only through confirmChangeQuestion.
   */
  closeBackSide(): void {
    if (this.changePending) return;
    this.setBackSideShown(false);
    this.cardFlip.toFront();
  }

  // ---- reports ----

  setReportReason(reason: ReportReason): void {
    this.reportReason = reason;
    this.notify();
  }

  setReportComment(comment: string): void {
    this.reportComment = comment;
    this.notify();
  }

  /** Reads the backend's reports of the content language; a failure keeps the list as it was. */
  async loadReportedQuestions(): Promise<void> {
    try {
      const rows = await this.deps.remote.fetchReportedQuestions(this.deps.settings.language);
      if (rows.length > 0) {
        const reports = rows.map((row) => reportedQuestionFromRow(row));
        this.reportedQuestions = reports;
        logInfo(`REPORT: numReportedQuestions after init: ${reports.length}`);
      } else {
        logInfo('REPORT: No reported questions yet!');
      }
    } catch (error) {
      logWarning(error, 'ERROR fetching reported questions. No Network?');
    }
  }

  /**
   * Reports the current question with the chosen reason and comment: a first report, a repeated one
   * counting the earlier row up, or none when the earlier report is already fixed. The outcome arrives
   * as an event.
   */
  async submitReport(): Promise<void> {
    try {
      const now = new Date(this.deps.clock.now());
      const question = this.currentQuestion;
      const earlier =
        question === undefined
          ? undefined
          : this.reportedQuestions?.find((report) => report.questionId === question.id);
      logInfo(`REPORT: same question already reported: ${earlier ? reportedQuestionText(earlier) : 'null'}`);
      if (earlier?.isFixed) {
        this.send({ type: 'QUESTION_ALREADY_FIXED', newHighScore: false });
        return;
      }
      if (question === undefined) throw new Error('there is no question to report');
      const reason = this.reportReason;
      if (reason === undefined) throw new Error('no report reason was chosen');
      const report: ReportedQuestion = {
        questionId: question.id,
        questionText: question.text,
        reportReason: reason,
        reportComment: this.reportComment,
        reportTime: localIsoDateTime(now),
        reportCount: earlier?.reportCount ?? 1,
        isFixed: false,
      };
      if (earlier?.id !== undefined) report.id = earlier.id;
      logInfo(`REPORT: report OLD question: ${reportedQuestionText(report)}`);
      const written = await this.deps.remote.sendReport(
        report,
        earlier === undefined,
        this.deps.settings.language,
      );
      logInfo(`REPORT: result OLD: ${JSON.stringify(written)}`);
      if (written.length > 0) {
        void this.loadReportedQuestions();
        this.send({ type: 'QUESTION_REPORT_SUCCESS', newHighScore: false });
        // Only the question that was reported gets its button disabled; a newer one starts enabled.
        if (this.currentQuestion === question) this.reportSent = true;
        this.notify();
      } else {
        this.send({ type: 'QUESTION_REPORT_FAILED', newHighScore: false });
      }
    } catch (error) {
      logWarning(error, 'ERROR reporting question. No network?');
      this.send({ type: 'QUESTION_REPORT_FAILED', newHighScore: false });
    }
  }
}
