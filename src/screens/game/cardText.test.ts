import { describe, expect, it } from 'vitest';
import type { Category } from '../../store/records.ts';
import { categoryLine, romanLevel } from './cardText.ts';

const science: Category = {
  id: 3,
  catOrder: 3,
  nameDe: 'Naturwissenschaften',
  nameEn: 'Science',
  color: '#3B8EA5',
  textColor: '#FFFFFF',
};

describe('romanLevel', () => {
  it.each<[number, string]>([
    [1, 'I'],
    [2, 'II'],
    [3, 'III'],
    [4, 'IV'],
    [5, 'V'],
    [6, 'VI'],
    [0, ''],
    [7, ''],
    [-1, ''],
    [2.5, ''],
  ])('level %d is "%s"', (level, numeral) => {
    expect(romanLevel(level)).toBe(numeral);
  });
});

describe('categoryLine', () => {
  it.each([
    // The name follows the content language, the label's wording the interface language.
    ['DE', 'en', 'Naturwissenschaften IV', 'Category: Naturwissenschaften, Level: 4'],
    ['EN', 'de', 'Science IV', 'Kategorie Science Level 4'],
    [undefined, 'en', 'Science IV', 'Category: Science, Level: 4'],
    ['de', 'de', 'Science IV', 'Kategorie Science Level 4'],
  ] as const)('language setting %s, interface %s', (stored, language, text, label) => {
    expect(categoryLine(science, 4, stored, language)).toMatchObject({ text, label });
  });

  it('keeps the level number in the label when it has no numeral', () => {
    expect(categoryLine(science, 9, 'EN', 'en')).toMatchObject({
      text: 'Science ',
      label: 'Category: Science, Level: 9',
    });
  });
});
