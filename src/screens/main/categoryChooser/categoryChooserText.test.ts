import { describe, expect, it } from 'vitest';
import { makeCategory } from '../../../store/testing.ts';
import { categoryName, chooserHeading, isCategoryChosen, spokenNameList } from './categoryChooserText.ts';

const twelve = Array.from({ length: 12 }, (_, i) =>
  makeCategory({ id: i + 1, nameDe: `Kat${i + 1}`, nameEn: `Cat${i + 1}` }),
);

/** A name of exactly `length` characters, recognisable by its letter. */
function name(letter: string, length: number): string {
  return letter.repeat(length);
}

describe('spokenNameList', () => {
  it.each([
    { case: 'one name', names: ['Sport'], spoken: 'Sport' },
    { case: 'short names all fit', names: ['A', 'B', 'C', 'D', 'E', 'F'], spoken: 'A, B, C, D, E, F' },
    {
      // 30 + 2 + 30 + 2 + 30 = 94 > 80 after the third name; the fourth stands for the gap.
      case: 'three long names, one in between, two closing',
      names: [name('a', 30), name('b', 30), name('c', 30), 'D', 'E', 'F'],
      spoken: `${name('a', 30)}, ${name('b', 30)}, ${name('c', 30)}, ..., E, F`,
    },
    {
      // The limit is passed by the first name alone, but three names are always taken.
      case: 'at least three names from the front',
      names: [name('a', 90), 'B', 'C', 'D', 'E', 'F'],
      spoken: `${name('a', 90)}, B, C, ..., E, F`,
    },
    {
      // 30 + 2 + 24 + 2 + 22 = 80 is not more than 80, so the fourth name still belongs to the front.
      case: 'exactly 80 characters does not exceed',
      names: [name('a', 30), name('b', 24), name('c', 22), 'D', 'E', 'F', 'G'],
      spoken: `${name('a', 30)}, ${name('b', 24)}, ${name('c', 22)}, D, ..., F, G`,
    },
    {
      case: 'nothing left between front and the last two: no dots',
      names: [name('a', 30), name('b', 30), name('c', 30), 'D', 'E'],
      spoken: `${name('a', 30)}, ${name('b', 30)}, ${name('c', 30)}, D, E`,
    },
    {
      case: 'front overlapping the last two: every name once',
      names: [name('a', 50), name('b', 50), name('c', 50), 'D'],
      spoken: `${name('a', 50)}, ${name('b', 50)}, ${name('c', 50)}, D`,
    },
  ])('$case', ({ names, spoken }) => {
    expect(spokenNameList(names)).toBe(spoken);
  });
});

describe('chooserHeading', () => {
  it('invites a choice while nothing is chosen, spoken the same way', () => {
    expect(chooserHeading(twelve, [], 'EN', 'en')).toEqual({
      text: 'Select your favorites from 12 categories.',
      label: 'Select your favorites from 12 categories.',
    });
    expect(chooserHeading([], [], 'DE', 'de')).toEqual({
      text: 'Wähle aus 0 Kategorien!',
      label: 'Wähle aus 0 Kategorien!',
    });
  });

  it('counts the chosen ones and speaks their names in the order they were tapped', () => {
    const chosen = [twelve[7], twelve[0], twelve[3]];
    expect(chooserHeading(twelve, chosen, 'EN', 'en')).toEqual({
      text: '3 out of 12 categories selected',
      label: 'selected categories (Cat8, Cat1, Cat4)',
    });
    expect(chooserHeading(twelve, chosen, 'DE', 'de')).toEqual({
      text: '3 von 12 Kategorien gewählt',
      label: 'gewählte Kategorien (Kat8, Kat1, Kat4)',
    });
  });

  it('uses the content language for the names and the display language for the rest', () => {
    expect(chooserHeading(twelve, [twelve[1]], 'EN', 'de').label).toBe('gewählte Kategorien (Cat2)');
  });
});

describe('category names and the chosen state', () => {
  it.each([
    { stored: 'DE', expected: 'Kat1' },
    { stored: 'EN', expected: 'Cat1' },
    { stored: 'de', expected: 'Cat1' },
    { stored: undefined, expected: 'Cat1' },
  ])('stored language $stored gives $expected', ({ stored, expected }) => {
    expect(categoryName(twelve[0], stored)).toBe(expected);
  });

  it('compares records field by field, so a changed row is no longer the chosen one', () => {
    const chosen = [{ ...twelve[2] }];
    expect(isCategoryChosen(twelve[2], chosen)).toBe(true);
    expect(isCategoryChosen({ ...twelve[2], nameEn: 'Renamed' }, chosen)).toBe(false);
    expect(isCategoryChosen(twelve[3], chosen)).toBe(false);
  });
});
