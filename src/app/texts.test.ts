import { describe, expect, it } from 'vitest';
import { texts, type TextPair } from './texts.ts';

function isPair(value: unknown): value is TextPair {
  return typeof value === 'object' && value !== null && 'en' in value && 'de' in value;
}

/** Every pair in the table, text functions called on a sample value, each named by its path. */
function collect(node: unknown, path: string, out: [string, TextPair][]): void {
  if (isPair(node)) {
    out.push([path, node]);
  } else if (typeof node === 'function') {
    // A text function's output must be a full pair whatever values it is given.
    const fn = node as (...args: unknown[]) => unknown;
    collect(
      fn(...Array.from({ length: fn.length }, () => ({ en: '7', de: '7', toString: () => '7' }))),
      `${path}()`,
      out,
    );
  } else if (typeof node === 'object' && node !== null) {
    for (const [key, child] of Object.entries(node)) collect(child, path ? `${path}.${key}` : key, out);
  }
}

describe('texts', () => {
  const pairs: [string, TextPair][] = [];
  collect(texts, '', pairs);

  it('gives every text in both languages', () => {
    const empty = pairs.filter(([, p]) => p.en.trim() === '' || p.de.trim() === '').map(([name]) => name);
    expect(empty).toEqual([]);
    expect(pairs.length).toBeGreaterThan(50);
  });

  it('carries values into both halves of a text', () => {
    expect(texts.main.updating(42)).toEqual({
      en: 'Updating question database, please stand by...\n42%',
      de: 'Aktualisiere Fragen-Datenbank, bitte warten...\n42%',
    });
    expect(texts.categoryChooser.chosenNames('Sport, Film')).toEqual({
      en: 'selected categories (Sport, Film)',
      de: 'gewählte Kategorien (Sport, Film)',
    });
    expect(texts.badges.highscoreQuestions('6.666666666666667').de).toBe(
      'Highscore in diesem Spielmodus: 6.666666666666667 Fragen',
    );
  });

  it('uses the mended labels', () => {
    expect(texts.main.menu.statistics.en).toBe('game statistics');
    expect(texts.main.headerLabel.de).toBe('Willkommen zu Trivora');
    expect(texts.game.gameOver.timesUp.en).toBe('Time is up! Correct answer was');
  });

  it('has no stray punctuation after an exclamation or question mark', () => {
    const stray = pairs.filter(([, p]) => /[!?][.,]/.test(p.en + p.de)).map(([name]) => name);
    expect(stray).toEqual([]);
  });
});
