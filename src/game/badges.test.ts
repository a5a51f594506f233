import { describe, expect, it } from 'vitest';
import {
  gameScoreBadge,
  highscoreBadgeLabel,
  highscoreBadgeNumber,
  highscoreDateLabel,
  highscoreDateText,
  ICON_SCORE_AVERAGE,
  ICON_SCORE_SOLVED,
  modeCardHighscore,
  scoreBadgeIsNewHighScore,
  scoreBadgeLabel,
  scoreBadgeNumber,
} from './badges.ts';

describe('ScoreBadge', () => {
  it.each([
    [120, 100, true],
    [100, 100, false],
    [80, 100, false],
    [5, undefined, false],
  ])('value %i against high score %s: new high score %s', (value, highScore, expected) => {
    expect(scoreBadgeIsNewHighScore(value, highScore)).toBe(expected);
  });

  it.each([
    [1200, 1000, 'SCORE', 'en', 'new high score: 1200 points'],
    [1200, 1000, 'SCORE', 'de', 'neuer Highscore 1200 Punkte'],
    [12, 10, 'QUESTION', 'en', 'new high score: 12 questions'],
    [12, 10, 'QUESTION', 'de', 'neuer Highscore 12 Fragen'],
    [900, 1000, 'SCORE', 'en', 'your score: 900 points'],
    [900, 1000, 'SCORE', 'de', 'dein Score: 900 Punkte'],
    [9, 10, 'QUESTION', 'en', 'your score: 9 questions'],
    [9, 10, 'QUESTION', 'de', 'dein Score: 9 Fragen'],
    // A badge without a high score (time left, question number) never speaks of a new high score.
    [60, undefined, 'SCORE', 'en', 'your score: 60 points'],
  ] as const)('%i over %s with %s in %s reads "%s"', (value, highScore, scoring, language, label) => {
    expect(scoreBadgeLabel(value, highScore, scoring, language)).toBe(label);
  });

  it.each([
    [1234567, 'en', '1,234,567'],
    [1234567, 'de', '1.234.567'],
    [999, 'de', '999'],
    [0, 'en', '0'],
  ] as const)('draws %i in %s as %s', (value, language, text) => {
    expect(scoreBadgeNumber(value, language)).toBe(text);
  });
});

describe('HighscoreBadge', () => {
  it.each([
    [12345, 'en', false, '12,345'],
    [12345, 'de', false, '12.345'],
    [6.666666666666667, 'en', true, '6.7'],
    [6.666666666666667, 'de', true, '6.7'],
    [1234.5, 'de', true, '1.234.5'],
    [7, 'de', true, '7.0'],
  ] as const)('draws %d in %s (one decimal %s) as %s', (value, language, oneDecimal, text) => {
    expect(highscoreBadgeNumber(value, language, oneDecimal)).toBe(text);
  });

  it.each([
    [15000, false, 'SCORE', 'en', 'high score in this game mode: 15000 points'],
    [15000, false, 'SCORE', 'de', 'Highscore in diesem Spielmodus: 15000 Punkte'],
    [17, false, 'QUESTION', 'en', 'high score in this game mode: 17 questions'],
    [17, false, 'QUESTION', 'de', 'Highscore in diesem Spielmodus: 17 Fragen'],
    [7, true, 'QUESTION', 'en', 'high score in this game mode: 7.0 questions'],
    [6.666666666666667, true, 'QUESTION', 'de', 'Highscore in diesem Spielmodus: 6.666666666666667 Fragen'],
  ] as const)('%d (average %s) with %s in %s reads "%s"', (value, oneDecimal, scoring, language, label) => {
    expect(highscoreBadgeLabel(value, oneDecimal, scoring, language)).toBe(label);
  });

  it('writes the date numerically in the display language', () => {
    const date = new Date(2024, 2, 5, 14, 7, 9);
    expect(highscoreDateText(date, 'en')).toBe('3/5/2024');
    expect(highscoreDateText(date, 'de')).toBe('5.3.2024');
    expect(highscoreDateLabel(date, 'en')).toBe('date of the high score: 3/5/2024');
    expect(highscoreDateLabel(date, 'de')).toBe('Datum des Highscore 5.3.2024');
  });
});

describe('mode cards', () => {
  const records = [
    { played: 4, score: 15000, questions: 17, average: 9.5, date: new Date(2024, 2, 5) }, // CLASSIC
    { played: 3, score: 8000, questions: 12, average: 6.666666666666667 }, // TWENTY_QUESTIONS
    { played: 1, score: 3000, questions: 8, average: 8 }, // ARCADE
    { played: 2, score: 900, questions: 6, average: 5 }, // LEVEL_EASY
    { played: 1, score: 4000, questions: 9, average: 9, date: new Date(2024, 5, 1) }, // LEVEL_MODERAT
    { played: 0, score: 0, questions: 0, average: 0 }, // LEVEL_PRO
  ];

  it.each([
    ['CLASSIC', 'SCORE', undefined, 15000, ICON_SCORE_SOLVED, false, true],
    ['CLASSIC', 'QUESTION', undefined, 17, ICON_SCORE_SOLVED, false, true],
    ['TWENTY_QUESTIONS', 'SCORE', undefined, 8000, ICON_SCORE_SOLVED, false, false],
    ['TWENTY_QUESTIONS', 'QUESTION', undefined, 6.666666666666667, ICON_SCORE_AVERAGE, true, false],
    ['ARCADE', 'QUESTION', undefined, 8, ICON_SCORE_SOLVED, false, false],
    ['LEVEL', 'SCORE', 'LEVEL_MODERAT', 4000, ICON_SCORE_SOLVED, false, true],
    ['LEVEL', 'QUESTION', 'LEVEL_EASY', 6, ICON_SCORE_SOLVED, false, false],
    ['LEVEL', 'SCORE', 'CLASSIC', 0, ICON_SCORE_SOLVED, false, false],
    ['LEVEL', 'SCORE', undefined, 0, ICON_SCORE_SOLVED, false, false],
  ] as const)('%s with %s (level %s) shows %d', (card, scoring, level, value, icon, oneDecimal, dated) => {
    const shown = modeCardHighscore(card, records, scoring, level);
    expect(shown).toMatchObject({ value, icon, oneDecimal });
    expect(shown.date !== undefined).toBe(dated);
  });

  it('the game screen badge compares like with like', () => {
    const game = { gameScore: 700, gameScoreQuestions: 3, highscoreData: records[0] };
    expect(gameScoreBadge('SCORE', game)).toEqual({ value: 700, highScore: 15000 });
    expect(gameScoreBadge('QUESTION', game)).toEqual({ value: 3, highScore: 17 });
  });
});
