// Per-mode results and per-category counters in the preference store. Every operation does nothing
// when the store is not available (the game then ends without a high score and displays show zeros).

import { localIsoDateTime, parseIsoDateTime } from '../app/dateTime.ts';
import { logInfo, logWarning } from '../app/log.ts';
import type { PreferenceStore } from '../app/preferences.ts';
import type { AppSettings } from '../app/settings.ts';
import type { Category } from '../store/records.ts';
import { DISPLAYED_MODES, GAME_MODES, type GameMode } from './gameMode.ts';
import { emptyHighscoreData, type HighscoreData } from './highscoreData.ts';
import { doubleText } from './numberText.ts';

export const STAT_SUFFIXES = ['Played', 'Score', 'Questions', 'Average', 'Date'] as const;
export type StatSuffix = (typeof STAT_SUFFIXES)[number];

/** A mode's entry key: the mode's name and the suffix with no separator ("CLASSICScore"). */
export function modeStatKey(mode: GameMode, suffix: StatSuffix): string {
  return `${mode}${suffix}`;
}

/** All 35 per-mode keys, mode by mode. */
export const MODE_STAT_KEYS: readonly string[] = GAME_MODES.flatMap((mode) =>
  STAT_SUFFIXES.map((suffix) => modeStatKey(mode, suffix)),
);

export type CategoryStatSuffix = 'Played' | 'Solved';

/** A category's counter key, named by its catOrder ("keyStatCategory12Played"). */
export function categoryStatKey(catOrder: number, suffix: CategoryStatSuffix): string {
  return `keyStatCategory${catOrder}${suffix}`;
}

/** One row of the statistics screen. */
export interface CategoryStatistic {
  readonly name: string;
  readonly solved: number;
  readonly played: number;
}

// Reads that a stored entry of the wrong type cannot break: such an entry counts as missing, with a
// warning, so one damaged value never stops a game from starting or ending.
function readInt(prefs: PreferenceStore, key: string): number | undefined {
  try {
    return prefs.getInt(key);
  } catch (error) {
    logWarning(error, `ERROR reading statistics entry ${key}`);
    return undefined;
  }
}

function readDouble(prefs: PreferenceStore, key: string): number | undefined {
  try {
    return prefs.getDouble(key);
  } catch (error) {
    logWarning(error, `ERROR reading statistics entry ${key}`);
    return undefined;
  }
}

function readString(prefs: PreferenceStore, key: string): string | undefined {
  try {
    return prefs.getString(key);
  } catch (error) {
    logWarning(error, `ERROR reading statistics entry ${key}`);
    return undefined;
  }
}

/** Fills `record` with the mode's stored numbers (missing entries give 0); the date is not read. */
export function loadHighscoreData(
  prefs: PreferenceStore | undefined,
  mode: GameMode,
  record: HighscoreData,
): void {
  if (!prefs) return;
  record.played = readInt(prefs, modeStatKey(mode, 'Played')) ?? 0;
  record.score = readInt(prefs, modeStatKey(mode, 'Score')) ?? 0;
  record.questions = readInt(prefs, modeStatKey(mode, 'Questions')) ?? 0;
  record.average = readDouble(prefs, modeStatKey(mode, 'Average')) ?? 0;
}

/**
 * Records a finished game and tells whether it beat the mode's best points or best number of right
 * answers (either counts). Writes are started and not awaited; the store's in-memory view has them at
 * once. Only `played` of the record changes in memory, so the game-over badge still compares against
 * the best from before this game.
 */
export function saveGameResult(
  prefs: PreferenceStore | undefined,
  mode: GameMode,
  gameScore: number,
  gameScoreQuestions: number,
  record: HighscoreData,
  now: Date,
): boolean {
  if (!prefs) return false;
  let newHighScore = false;
  if (record.score < gameScore) {
    logInfo(`saving score: ${gameScore}`);
    void prefs.setInt(modeStatKey(mode, 'Score'), gameScore);
    newHighScore = true;
  }
  if (record.questions < gameScoreQuestions) {
    void prefs.setInt(modeStatKey(mode, 'Questions'), gameScoreQuestions);
    logInfo(`saving solved questions: ${gameScoreQuestions}`);
    newHighScore = true;
  }
  logInfo(`saving average highscoreData.average: ${doubleText(record.average)}`);
  logInfo(`saving average highscoreData.played: ${record.played}`);
  logInfo(`saving average gameScoreQuestions: ${gameScoreQuestions}`);
  const average = (gameScoreQuestions + record.average * record.played) / (record.played + 1);
  logInfo(`saving average new value: ${doubleText(average)}`);
  void prefs.setDouble(modeStatKey(mode, 'Average'), average);
  if (newHighScore) void prefs.setString(modeStatKey(mode, 'Date'), localIsoDateTime(now));
  record.played += 1;
  void prefs.setInt(modeStatKey(mode, 'Played'), record.played);
  return newHighScore;
}

async function countCategory(
  prefs: PreferenceStore | undefined,
  category: Category | undefined,
  suffix: CategoryStatSuffix,
): Promise<void> {
  if (!prefs || !category) return;
  const key = categoryStatKey(category.catOrder, suffix);
  const old = readInt(prefs, key) ?? 0;
  const label = suffix === 'Played' ? 'oldPlayedStat' : 'oldSolvedStat';
  logInfo(`GAME STATS: ${label} ${old}`);
  const stored = await prefs.setInt(key, old + 1);
  logInfo(`GAME STATS: ${label} set: ${stored}`);
}

/** Counts an answer given to a question of `category`; callers do not wait for it. */
export function countCategoryPlayed(
  prefs: PreferenceStore | undefined,
  category: Category | undefined,
): Promise<void> {
  return countCategory(prefs, category, 'Played');
}

/** Counts a right answer to a question of `category`; callers do not wait for it. */
export function countCategorySolved(
  prefs: PreferenceStore | undefined,
  category: Category | undefined,
): Promise<void> {
  return countCategory(prefs, category, 'Solved');
}

/** A mode's record for display, date included; a date that does not parse counts as none. */
export function loadModeStatistics(prefs: PreferenceStore | undefined, mode: GameMode): HighscoreData {
  const record = emptyHighscoreData();
  if (!prefs) return record;
  loadHighscoreData(prefs, mode, record);
  const dateText = readString(prefs, modeStatKey(mode, 'Date'));
  const date = dateText === undefined ? undefined : parseIsoDateTime(dateText);
  if (date) record.date = date;
  return record;
}

/** The six records of the main screen's cards, in DISPLAYED_MODES order. */
export function loadAllModeStatistics(prefs: PreferenceStore | undefined): HighscoreData[] {
  return DISPLAYED_MODES.map((mode) => loadModeStatistics(prefs, mode));
}

/** One statistic per given category, in the given order, named in the stored content language. */
export function loadCategoryStatistics(
  prefs: PreferenceStore | undefined,
  settings: AppSettings,
  categories: readonly Category[],
): CategoryStatistic[] {
  const german = settings.storedLanguageText === 'DE';
  return categories.map((category) => ({
    name: german ? category.nameDe : category.nameEn,
    solved: prefs ? (readInt(prefs, categoryStatKey(category.catOrder, 'Solved')) ?? 0) : 0,
    played: prefs ? (readInt(prefs, categoryStatKey(category.catOrder, 'Played')) ?? 0) : 0,
  }));
}
