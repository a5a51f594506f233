import { describe, expect, it } from 'vitest';
import {
  highscoreBadgeLabel,
  highscoreBadgeNumber,
  highscoreDateLabel,
  highscoreDateText,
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
