// The texts of the question card that come from the question itself: the category name in the content
// language and the level as a Roman numeral, plus the line's spoken label.

import { pick, type DisplayLanguage } from '../../app/language.ts';
import { texts } from '../../app/texts.ts';
import type { Category } from '../../store/records.ts';

const ROMAN_LEVELS = ['I', 'II', 'III', 'IV', 'V', 'VI'] as const;

/** Levels 1 to 6 as "I" … "VI"; any other level has no numeral. */
export function romanLevel(level: number): string {
  return Number.isInteger(level) && level >= 1 && level <= ROMAN_LEVELS.length ? ROMAN_LEVELS[level - 1] : '';
}

/** Category names follow the stored language setting: German when it reads "DE", English otherwise. */
export function categoryName(category: Category, storedLanguage: string | undefined): string {
  return storedLanguage === 'DE' ? category.nameDe : category.nameEn;
}

export interface CategoryLine {
  /** What the card shows: name, a blank and the Roman level. */
  readonly text: string;
  /** The two parts of the text; the name is drawn isolated, so right-to-left text keeps to its side. */
  readonly name: string;
  readonly roman: string;
  /** What a screen reader says: the level as a plain number. */
  readonly label: string;
}

export function categoryLine(
  category: Category | undefined,
  level: number,
  storedLanguage: string | undefined,
  language: DisplayLanguage,
): CategoryLine {
  const name = category ? categoryName(category, storedLanguage) : '';
  const roman = romanLevel(level);
  return {
    text: `${name} ${roman}`,
    name,
    roman,
    label: pick(texts.game.categoryLine(name, level), language),
  };
}
