import { describe, expect, it } from 'vitest';
import { pick, resolveDisplayLanguage } from './language.ts';
import { texts } from './texts.ts';

describe('resolveDisplayLanguage', () => {
  it.each([
    [['fr'], 'en'],
    [['fr-FR'], 'en'],
    [['de-AT'], 'de'],
    [['de'], 'de'],
    [['en-GB', 'de-DE'], 'en'],
    [['fr', 'de'], 'de'],
    [['fr-CH', 'it-CH', 'de-CH', 'en'], 'de'],
    [['DE_de'], 'de'],
    [[], 'en'],
    [['dex', 'deu'], 'en'],
  ] as const)('%j gives %s', (preferred, expected) => {
    expect(resolveDisplayLanguage(preferred)).toBe(expected);
  });
});

describe('pick', () => {
  it('takes the half of the pair for the language', () => {
    expect(pick(texts.main.startGame, 'en')).toBe('Start game');
    expect(pick(texts.main.startGame, 'de')).toBe('Spiel starten');
    expect(pick(texts.categoryChooser.chosenCount(3, 12), 'en')).toBe('3 out of 12 categories selected');
    expect(pick(texts.report.reasonChosen(texts.report.reasons.CONTENT), 'de')).toBe('Grund: Inhalt falsch');
  });
});
