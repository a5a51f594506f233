// What a running game is at one moment, as its screen reads it: one read-only record, replaced whole by
// every step of the game and never changed in place. The rules of each step are plain functions from
// the state (and what the step brings: the tapped option, the loaded question) to the next state.
// GameLogic runs the timers, loads and side effects around them and notifies once per step.

import type { Category, LocalQuestion } from '../store/records.ts';
import type { AnswerOption, BackSide, CardSide, GameOverEventType } from './gameTypes.ts';
import type { GameMode } from './gameMode.ts';
import type { HighscoreData } from './highscoreData.ts';
import { endsOnWrongAnswer } from './levels.ts';
import type { SavedGame } from './savedGame.ts';
import { scoreAnswer, type ScoreResult } from './scoring.ts';
import type { RandomSource } from '../platform/types.ts';

export const ARCADE_SECONDS = 60;
/** Hint only from this level on. */
export const HINT_MIN_LEVEL = 5;

export interface GameState {
  readonly currentQuestion: LocalQuestion | undefined;
  readonly currentCategory: Category | undefined;
  /** The category chosen for the replacement question of a change; undefined for all of the game's. */
  readonly chosenCategory: Category | undefined;
  readonly answers: readonly AnswerOption[];
  /** The options tapped on this question, in order; each is one of `answers`. */
  readonly pickedAnswers: readonly AnswerOption[];
  readonly questionCounter: number;
  /** The number of the game's last question; 0 until the first question has been loaded. */
  readonly maxQuestions: number;
  readonly gameScore: number;
  readonly gameScoreQuestions: number;
  /** The mode's stored record as read at the last question, `played` counting this game once it ended. */
  readonly highscoreData: Readonly<HighscoreData>;
  readonly arcadeSecondsLeft: number;
  readonly jokersUsedOnQuestion: number;
  readonly fiftyFiftyUsed: boolean;
  readonly twoShotsActive: boolean;
  readonly twoShotsUsed: boolean;
  readonly questionChanged: boolean;
  readonly changeQuestionUsed: boolean;
  readonly hintActive: boolean;
  readonly hintUsed: boolean;
  readonly revealCorrectAnswer: boolean;
  readonly answerLocked: boolean;
  readonly backSideShown: boolean;
  /** What the back of the card holds; kept when the card turns to its front again. */
  readonly backSide: BackSide | undefined;
  /** The face turned up; the screen's 750 ms flip follows it. */
  readonly cardSide: CardSide;
  /** Set at the moment the end is decided (at the tap, or on the clock tick). */
  readonly gameOver: boolean;
  /** Every question this game has shown, so a draw does not bring one back within the game. */
  readonly shownQuestionIds: readonly number[];
}

export function initialGameState(highscoreData: Readonly<HighscoreData>): GameState {
  return {
    currentQuestion: undefined,
    currentCategory: undefined,
    chosenCategory: undefined,
    answers: [],
    pickedAnswers: [],
    questionCounter: 0,
    maxQuestions: 0,
    gameScore: 0,
    gameScoreQuestions: 0,
    highscoreData,
    arcadeSecondsLeft: ARCADE_SECONDS,
    jokersUsedOnQuestion: 0,
    fiftyFiftyUsed: false,
    twoShotsActive: false,
    twoShotsUsed: false,
    questionChanged: false,
    changeQuestionUsed: false,
    hintActive: false,
    hintUsed: false,
    revealCorrectAnswer: false,
    answerLocked: false,
    backSideShown: false,
    backSide: undefined,
    cardSide: 'front',
    gameOver: false,
    shownQuestionIds: [],
  };
}

/**
 * The state of a cleared game, before its next start. The back side's content, the chosen and current
 * category and the mode's record stay; the card turns to its front, so a game that ended with the card
 * turned over does not start the next one on its back.
 */
export function clearedState(state: GameState): GameState {
  return {
    ...initialGameState(state.highscoreData),
    backSide: state.backSide,
    chosenCategory: state.chosenCategory,
    currentCategory: state.currentCategory,
  };
}

// ---- what may happen now ----

/**
 * A change of question was started and not yet confirmed: the card has shown the correct answer, so
 * the question must not be answered or left any other way than through the category list.
 */
export function changePending(state: GameState): boolean {
  return state.questionChanged && !state.changeQuestionUsed;
}

/** The question on the card takes taps and jokers: it is open, its front is up and the game runs. */
export function questionOpen(state: GameState): boolean {
  return (
    !state.gameOver &&
    !state.answerLocked &&
    !state.backSideShown &&
    !changePending(state) &&
    state.currentQuestion !== undefined
  );
}

/** A tap on `option` is taken: the question is open and the option is one of its shown options. */
export function canAnswer(state: GameState, option: AnswerOption): boolean {
  return questionOpen(state) && state.answers.includes(option) && !option.removed;
}

export function canUseFiftyFifty(state: GameState): boolean {
  return questionOpen(state) && !state.fiftyFiftyUsed;
}

export function canUseTwoShots(state: GameState): boolean {
  return questionOpen(state) && !state.twoShotsActive && !state.twoShotsUsed;
}

export function canChangeQuestion(state: GameState): boolean {
  return questionOpen(state) && !state.changeQuestionUsed && !state.questionChanged;
}

export function canUseHint(state: GameState): boolean {
  return (
    questionOpen(state) &&
    !state.hintUsed &&
    state.currentQuestion !== undefined &&
    state.currentQuestion.level >= HINT_MIN_LEVEL
  );
}

/** OK on the category list takes effect once the list has come up for a started change. */
export function canConfirmChange(state: GameState): boolean {
  return (
    !state.gameOver &&
    state.questionChanged &&
    !state.changeQuestionUsed &&
    !state.answerLocked &&
    state.backSideShown
  );
}

/** The last question of the game is on the card: there is no next one to count. */
export function lastQuestionShown(state: GameState): boolean {
  return state.maxQuestions > 0 && state.questionCounter >= state.maxQuestions && !state.questionChanged;
}

// ---- the steps ----

/** What a question load brings to the card. */
export interface LoadedQuestion {
  readonly question: LocalQuestion;
  readonly category: Category;
  /** Its options, shuffled. */
  readonly answers: readonly AnswerOption[];
  readonly maxQuestions: number;
  /** The mode's record, read afresh for the question. */
  readonly highscoreData: Readonly<HighscoreData>;
}

/**
 * The next question on the card, with the per-question reset: the question's jokers, lock, reveal and
 * taps start afresh, the spent jokers and the card's side stay. A replacement question (a change) is
 * not counted.
 */
export function withQuestion(state: GameState, loaded: LoadedQuestion): GameState {
  return {
    ...state,
    twoShotsActive: false,
    hintActive: false,
    answerLocked: false,
    revealCorrectAnswer: false,
    jokersUsedOnQuestion: 0,
    pickedAnswers: [],
    highscoreData: loaded.highscoreData,
    shownQuestionIds: state.shownQuestionIds.includes(loaded.question.id)
      ? state.shownQuestionIds
      : [...state.shownQuestionIds, loaded.question.id],
    currentQuestion: loaded.question,
    currentCategory: loaded.category,
    answers: loaded.answers,
    maxQuestions: loaded.maxQuestions,
    questionCounter: state.questionChanged ? state.questionCounter : state.questionCounter + 1,
    questionChanged: false,
    chosenCategory: undefined,
  };
}

/**
 * A saved game put back as it was: the same question with its answers in the same order and the same
 * taps, jokers and card side. A change of question that was under way comes back with its category
 * list up; an open hint with the hint up.
 */
export function withSavedGame(
  state: GameState,
  saved: SavedGame,
  question: LocalQuestion,
  category: Category | undefined,
  chosen: Category | undefined,
): GameState {
  const texts = [question.answer1, question.answer2, question.answer3, question.answer4];
  const answers = saved.answerOrder.map((index, position) => ({
    text: texts[index] ?? '',
    isCorrect: index === 0,
    removed: saved.removed[position] ?? false,
  }));
  const restored: GameState = {
    ...state,
    currentQuestion: question,
    currentCategory: category,
    answers,
    pickedAnswers: saved.picked.flatMap((position) => answers[position] ?? []),
    questionCounter: saved.questionCounter,
    maxQuestions: saved.maxQuestions,
    gameScore: saved.gameScore,
    gameScoreQuestions: saved.gameScoreQuestions,
    jokersUsedOnQuestion: saved.jokersUsedOnQuestion,
    fiftyFiftyUsed: saved.fiftyFiftyUsed,
    twoShotsActive: saved.twoShotsActive,
    twoShotsUsed: saved.twoShotsUsed,
    questionChanged: saved.questionChanged,
    changeQuestionUsed: saved.changeQuestionUsed,
    hintActive: saved.hintActive,
    hintUsed: saved.hintUsed,
    revealCorrectAnswer: saved.revealCorrectAnswer,
    answerLocked: saved.answerLocked,
    chosenCategory: chosen,
    arcadeSecondsLeft: saved.arcadeSecondsLeft,
    shownQuestionIds: [...new Set([...state.shownQuestionIds, ...saved.shownQuestionIds, question.id])],
  };
  if (saved.questionChanged && !saved.changeQuestionUsed) {
    return {
      ...restored,
      backSide: 'CATEGORIES',
      backSideShown: true,
      answerLocked: false,
      revealCorrectAnswer: true,
      cardSide: 'back',
    };
  }
  if (saved.side === 'HINT' && saved.hintActive) {
    return { ...restored, backSide: 'HINT', backSideShown: true, cardSide: 'back' };
  }
  return restored;
}

/** The state a saved game keeps of a running one, with what the engine adds (clock, stopwatch, set-up). */
export function savedGameOf(
  state: GameState,
  engine: Pick<SavedGame, 'savedAt' | 'mode' | 'language' | 'categories' | 'stopwatchMs'>,
): SavedGame | undefined {
  const question = state.currentQuestion;
  if (question === undefined || state.gameOver) return undefined;
  const texts = [question.answer1, question.answer2, question.answer3, question.answer4];
  const taken = new Set<number>();
  const answerOrder = state.answers.map((option) => {
    const index = texts.findIndex((text, i) => text === option.text && !taken.has(i));
    taken.add(index);
    return index;
  });
  return {
    format: 1,
    savedAt: engine.savedAt,
    mode: engine.mode,
    language: engine.language,
    categories: engine.categories,
    questionId: question.id,
    answerOrder,
    removed: state.answers.map((option) => option.removed),
    picked: state.pickedAnswers.map((option) => state.answers.indexOf(option)),
    questionCounter: state.questionCounter,
    maxQuestions: state.maxQuestions,
    gameScore: state.gameScore,
    gameScoreQuestions: state.gameScoreQuestions,
    jokersUsedOnQuestion: state.jokersUsedOnQuestion,
    fiftyFiftyUsed: state.fiftyFiftyUsed,
    twoShotsActive: state.twoShotsActive,
    twoShotsUsed: state.twoShotsUsed,
    questionChanged: state.questionChanged,
    changeQuestionUsed: state.changeQuestionUsed,
    hintActive: state.hintActive,
    hintUsed: state.hintUsed,
    revealCorrectAnswer: state.revealCorrectAnswer,
    answerLocked: state.answerLocked,
    side: state.backSideShown ? state.backSide : undefined,
    chosenCategory: state.chosenCategory?.catOrder,
    arcadeSecondsLeft: state.arcadeSecondsLeft,
    stopwatchMs: engine.stopwatchMs,
    shownQuestionIds: state.shownQuestionIds,
  };
}

/** What a tap on an option did. */
export interface AnswerStep {
  readonly state: GameState;
  readonly right: boolean;
  /** A miss the two-shots joker forgave: the question stays open. */
  readonly forgiven: boolean;
  /** How the game ends when this tap decided its end. */
  readonly ending: GameOverEventType | undefined;
  /** The points of a right answer. */
  readonly score: ScoreResult | undefined;
}

/**
 * A tap taken on an open question (see canAnswer). A right answer locks the card and scores with the
 * stopwatch's whole seconds, spending an active two-shots or hint joker; a miss locks the card unless
 * the two-shots joker forgives it. The game ends on the last question, and on a miss in the modes that
 * end on one.
 */
export function withAnswer(
  state: GameState,
  option: AnswerOption,
  mode: GameMode,
  seconds: number,
): AnswerStep {
  const tapped: GameState = { ...state, pickedAnswers: [...state.pickedAnswers, option] };
  const last = state.questionCounter >= state.maxQuestions;
  if (option.isCorrect) {
    const question = state.currentQuestion;
    const score =
      question && scoreAnswer(question.level, seconds, state.jokersUsedOnQuestion, state.gameScore);
    const ending = last ? 'GAME_OVER_LAST_QUESTION' : undefined;
    return {
      state: {
        ...tapped,
        answerLocked: true,
        gameScoreQuestions: state.gameScoreQuestions + 1,
        gameScore: score?.newGameScore ?? state.gameScore,
        twoShotsUsed: state.twoShotsUsed || state.twoShotsActive,
        hintUsed: state.hintUsed || state.hintActive,
        gameOver: ending !== undefined,
      },
      right: true,
      forgiven: false,
      ending,
      score,
    };
  }
  if (!state.twoShotsActive || state.twoShotsUsed) {
    let ending: GameOverEventType | undefined;
    if (endsOnWrongAnswer(mode)) ending = 'GAME_OVER_WRONG_ANSWER';
    else if (last) ending = 'GAME_OVER_LAST_QUESTION';
    return {
      state: { ...tapped, answerLocked: true, gameOver: ending !== undefined },
      right: false,
      forgiven: false,
      ending,
      score: undefined,
    };
  }
  // The two-shots joker forgives this first miss: the pick stays red and the question stays open.
  return {
    state: { ...tapped, answerLocked: false, twoShotsUsed: true },
    right: false,
    forgiven: true,
    ending: undefined,
    score: undefined,
  };
}

/** After a miss: the correct option shows green. */
export function withCorrectAnswerRevealed(state: GameState): GameState {
  return { ...state, revealCorrectAnswer: true };
}

/**
 * Two wrong options hidden, drawn one after the other among the wrong ones still shown; the correct
 * option is never hidden. Options are replaced, not changed, so an earlier state keeps its own.
 */
export function withFiftyFifty(state: GameState, random: RandomSource): GameState {
  let answers = state.answers;
  for (let draw = 0; draw < 2; draw++) {
    const candidates = answers.filter((option) => !option.isCorrect && !option.removed);
    if (candidates.length === 0) break;
    const pick = candidates[Math.floor(random() * candidates.length)];
    answers = answers.map((option) => (option === pick ? { ...option, removed: true } : option));
  }
  return {
    ...state,
    answers,
    pickedAnswers: state.pickedAnswers.map((option) => answers[state.answers.indexOf(option)]),
    fiftyFiftyUsed: true,
    jokersUsedOnQuestion: state.jokersUsedOnQuestion + 1,
  };
}

/** The first miss on this question will be forgiven (see withAnswer). */
export function withTwoShots(state: GameState): GameState {
  return { ...state, twoShotsActive: true, jokersUsedOnQuestion: state.jokersUsedOnQuestion + 1 };
}

/** A change of question starts: the correct answer shows, the card locks, its back will be the list. */
export function withChangeStarted(state: GameState): GameState {
  return {
    ...state,
    backSideShown: true,
    questionChanged: true,
    backSide: 'CATEGORIES',
    answerLocked: true,
    revealCorrectAnswer: true,
  };
}

/** The reveal of a started change is over: the card turns to the category list, which takes taps. */
export function withCategoriesUp(state: GameState): GameState {
  return { ...state, cardSide: 'back', answerLocked: false };
}

export function withChosenCategory(state: GameState, category: Category): GameState {
  return { ...state, chosenCategory: category };
}

/** OK on the category list: the joker is spent and the card turns back while the replacement loads. */
export function withChangeConfirmed(state: GameState): GameState {
  return {
    ...state,
    changeQuestionUsed: true,
    jokersUsedOnQuestion: state.jokersUsedOnQuestion + 1,
    backSideShown: false,
    cardSide: 'front',
  };
}

/** The hint on the card's back; only its first opening on a question counts as a joker. */
export function withHint(state: GameState): GameState {
  const opened = withBackSide(state, 'HINT');
  if (state.hintActive) return opened;
  return { ...opened, hintActive: true, jokersUsedOnQuestion: state.jokersUsedOnQuestion + 1 };
}

/** The card turned to `side` on its back. */
export function withBackSide(state: GameState, side: BackSide): GameState {
  return { ...state, backSide: side, backSideShown: true, cardSide: 'back' };
}

/** The card turned to its question again. */
export function withFrontSide(state: GameState): GameState {
  return { ...state, backSideShown: false, cardSide: 'front' };
}

/** One second off the ARCADE clock. */
export function withArcadeTick(state: GameState): GameState {
  return { ...state, arcadeSecondsLeft: state.arcadeSecondsLeft - 1 };
}

/** The game is over (the ARCADE clock ran out, or a tap decided it). */
export function withGameOver(state: GameState): GameState {
  return { ...state, gameOver: true };
}

/** A load failed and ends the game: a question on the card stays there, locked. */
export function withLoadFailed(state: GameState): GameState {
  return {
    ...state,
    gameOver: true,
    answerLocked: state.answerLocked || state.currentQuestion !== undefined,
  };
}
