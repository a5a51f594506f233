// A running game as kept in the preference store after every step, so a game survives the browser
// dropping the tab (mobile browsers discard background tabs and reload them when the player comes
// back). It holds what is needed to put the same question back on the card as it was: never a new
// draw, never a second count of its use. A state that does not read cleanly is no saved game at all.

import type { TrivoraLanguage } from '../app/settings.ts';
import { BACK_SIDES, type BackSide } from './gameTypes.ts';
import { GAME_MODES, type GameMode } from './gameMode.ts';

/** The preference entry; the empty text means no game is running. */
export const SAVED_GAME_KEY = 'runningGame';

/** A saved game older than this is not brought back. */
export const SAVED_GAME_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const FORMAT = 1;

export interface SavedGame {
  readonly format: typeof FORMAT;
  /** Wall-clock milliseconds of the save. */
  readonly savedAt: number;
  readonly mode: GameMode;
  /** The content language whose table the question came from. */
  readonly language: TrivoraLanguage;
  /** The catOrder of each category of the game, in the game's order. */
  readonly categories: readonly number[];
  readonly questionId: number;
  /** For each answer button, top to bottom, which stored answer it shows (0 is the correct one). */
  readonly answerOrder: readonly number[];
  /** Per button: hidden by the 50:50 joker. */
  readonly removed: readonly boolean[];
  /** The buttons tapped on this question, in order. */
  readonly picked: readonly number[];
  readonly questionCounter: number;
  readonly maxQuestions: number;
  readonly gameScore: number;
  readonly gameScoreQuestions: number;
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
  /** The side of the card turned up: undefined for the question, else the back side shown. */
  readonly side: BackSide | undefined;
  /** The category chosen for a replacement question, as its catOrder. */
  readonly chosenCategory: number | undefined;
  readonly arcadeSecondsLeft: number;
  /** The answer stopwatch's time on this question. */
  readonly stopwatchMs: number;
  /** Every question this game has shown, so a draw does not bring one back. */
  readonly shownQuestionIds: readonly number[];
}

type Check = (value: unknown) => boolean;

const isInt: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v);
const isCount: Check = (v) => isInt(v) && (v as number) >= 0;
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isBool: Check = (v) => typeof v === 'boolean';
const listOf =
  (item: Check, length?: number): Check =>
  (v) =>
    Array.isArray(v) && (length === undefined || v.length === length) && v.every(item);
const optional =
  (check: Check): Check =>
  (v) =>
    v === undefined || v === null || check(v);
const oneOf =
  (values: readonly string[]): Check =>
  (v) =>
    typeof v === 'string' && values.includes(v);

const FIELDS: Record<keyof SavedGame, Check> = {
  format: (v) => v === FORMAT,
  savedAt: isNumber,
  mode: oneOf(GAME_MODES),
  language: oneOf(['DE', 'EN']),
  categories: (v) => listOf(isInt)(v) && (v as unknown[]).length > 0,
  questionId: isInt,
  answerOrder: (v) =>
    listOf(isCount, 4)(v) && [...(v as number[])].sort((a, b) => a - b).join() === '0,1,2,3',
  removed: listOf(isBool, 4),
  picked: (v) => listOf((i) => isCount(i) && (i as number) < 4)(v) && (v as unknown[]).length <= 2,
  questionCounter: isCount,
  maxQuestions: isCount,
  gameScore: isNumber,
  gameScoreQuestions: isCount,
  jokersUsedOnQuestion: isCount,
  fiftyFiftyUsed: isBool,
  twoShotsActive: isBool,
  twoShotsUsed: isBool,
  questionChanged: isBool,
  changeQuestionUsed: isBool,
  hintActive: isBool,
  hintUsed: isBool,
  revealCorrectAnswer: isBool,
  answerLocked: isBool,
  side: optional(oneOf(BACK_SIDES)),
  chosenCategory: optional(isInt),
  arcadeSecondsLeft: isCount,
  stopwatchMs: (v) => isNumber(v) && (v as number) >= 0,
  shownQuestionIds: listOf(isInt),
};

/** The text stored for a saved game. */
export function savedGameText(game: SavedGame): string {
  return JSON.stringify(game);
}

/**
 * Reads a stored text back; undefined for the empty text, for anything that is not exactly a saved
 * game of this format, and for one saved more than a day away from `now`.
 */
export function readSavedGame(text: string | undefined, now: number): SavedGame | undefined {
  if (text === undefined || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  for (const [key, check] of Object.entries(FIELDS)) if (!check(record[key])) return undefined;
  const game = record as unknown as SavedGame;
  // A clock set back a little (or a test's) leaves the age below zero; more than a day either way is old.
  if (Math.abs(now - game.savedAt) > SAVED_GAME_MAX_AGE_MS) return undefined;
  if (game.questionCounter < 1) return undefined;
  return {
    ...game,
    side: game.side ?? undefined,
    chosenCategory: game.chosenCategory ?? undefined,
  };
}
