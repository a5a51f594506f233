// The texts of the score and high-score badges, as pure functions the screens draw. Numbers are
// grouped the way the display language groups them; spoken labels carry the plain decimal value.

import { pick, type DisplayLanguage } from '../app/language.ts';
import type { TrivoraScoring } from '../app/settings.ts';
import { texts } from '../app/texts.ts';
import {
  DISPLAYED_MODES,
  LEVEL_MODES,
  type DisplayedMode,
  type GameMode,
  type LevelMode,
} from './gameMode.ts';
import type { HighscoreData } from './highscoreData.ts';
import { doubleText } from './numberText.ts';

/** A score badge is highlighted only when it has a high score to beat and beats it. */
export function scoreBadgeIsNewHighScore(value: number, highScore: number | undefined): boolean {
  return highScore !== undefined && highScore < value;
}

export function scoreBadgeLabel(
  value: number,
  highScore: number | undefined,
  scoring: TrivoraScoring,
  language: DisplayLanguage,
): string {
  const plain = String(value);
  const b = texts.badges;
  const text = scoreBadgeIsNewHighScore(value, highScore)
    ? scoring === 'SCORE'
      ? b.newHighScorePoints(plain)
      : b.newHighScoreQuestions(plain)
    : scoring === 'SCORE'
      ? b.yourScorePoints(plain)
      : b.yourScoreQuestions(plain);
  return pick(text, language);
}

function numberFormat(language: DisplayLanguage, fractionDigits: 0 | 1): Intl.NumberFormat {
  return new Intl.NumberFormat(language, {
    useGrouping: true,
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  });
}

/** The score badge's number: no decimals, grouped ("12,345" / "12.345"). */
export function scoreBadgeNumber(value: number, language: DisplayLanguage): string {
  return numberFormat(language, 0).format(value);
}

/**
 * The high-score badge's number: grouped as the display language groups, with one decimal when asked,
 * and always "." before the decimal ("1,234.5" / "1.234.5").
 */
export function highscoreBadgeNumber(value: number, language: DisplayLanguage, oneDecimal: boolean): string {
  return numberFormat(language, oneDecimal ? 1 : 0)
    .formatToParts(value)
    .map((part) => (part.type === 'decimal' ? '.' : part.value))
    .join('');
}

/** The spoken label of a high-score badge; an average keeps its full decimal form (6.666666666666667). */
export function highscoreBadgeLabel(
  value: number,
  oneDecimal: boolean,
  scoring: TrivoraScoring,
  language: DisplayLanguage,
): string {
  const plain = oneDecimal ? doubleText(value) : String(value);
  const b = texts.badges;
  return pick(scoring === 'SCORE' ? b.highscorePoints(plain) : b.highscoreQuestions(plain), language);
}

/** The date line of a high-score badge, year-month-day numerically (3/5/2024, 5.3.2024). */
export function highscoreDateText(date: Date, language: DisplayLanguage): string {
  return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
    date,
  );
}

export function highscoreDateLabel(date: Date, language: DisplayLanguage): string {
  return pick(texts.badges.highscoreDate(highscoreDateText(date, language)), language);
}

export const ICON_SCORE_SOLVED = 'assets/icons/ic_score_solved.svg';
export const ICON_SCORE_AVERAGE = 'assets/icons/ic_score_average.svg';

function isLevelMode(mode: GameMode | undefined): mode is LevelMode {
  return (LEVEL_MODES as readonly (GameMode | undefined)[]).includes(mode);
}

/** The main screen's cards that carry a high-score badge; LEVEL is the difficulty-level card. */
export type ModeCard = 'CLASSIC' | 'TWENTY_QUESTIONS' | 'ARCADE' | 'LEVEL';

export interface CardHighscore {
  readonly value: number;
  readonly icon: string;
  readonly oneDecimal: boolean;
  readonly date: Date | undefined;
}

/**
 * What a mode card's high-score badge shows, from the six records of loadAllModeStatistics. The
 * 20-questions card shows the average number of right answers under QUESTION scoring; the level card
 * follows the selected difficulty and shows 0 without a date when none of the three is selected.
 */
export function modeCardHighscore(
  card: ModeCard,
  records: readonly HighscoreData[],
  scoring: TrivoraScoring,
  selectedLevel: GameMode | undefined,
): CardHighscore {
  const mode: DisplayedMode | undefined =
    card !== 'LEVEL' ? card : isLevelMode(selectedLevel) ? selectedLevel : undefined;
  const record = mode === undefined ? undefined : records[DISPLAYED_MODES.indexOf(mode)];
  if (record === undefined) return { value: 0, icon: ICON_SCORE_SOLVED, oneDecimal: false, date: undefined };
  if (card === 'TWENTY_QUESTIONS' && scoring === 'QUESTION') {
    return { value: record.average, icon: ICON_SCORE_AVERAGE, oneDecimal: true, date: record.date };
  }
  return {
    value: scoring === 'SCORE' ? record.score : record.questions,
    icon: ICON_SCORE_SOLVED,
    oneDecimal: false,
    date: record.date,
  };
}

/** The game screen's score badge: points or right answers, against the best of the same kind. */
export function gameScoreBadge(
  scoring: TrivoraScoring,
  game: {
    readonly gameScore: number;
    readonly gameScoreQuestions: number;
    readonly highscoreData: HighscoreData;
  },
): { value: number; highScore: number } {
  return scoring === 'SCORE'
    ? { value: game.gameScore, highScore: game.highscoreData.score }
    : { value: game.gameScoreQuestions, highScore: game.highscoreData.questions };
}
