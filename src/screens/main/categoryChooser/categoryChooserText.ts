// The texts of the category chooser that depend on the current selection: a category's name in the
// content language, the heading and the heading's spoken label with its shortened list of names.

import { pick, type DisplayLanguage } from '../../../app/language.ts';
import { texts } from '../../../app/texts.ts';
import { categoriesEqual, type Category } from '../../../store/records.ts';

/** Names in the spoken label are taken from the front until together they are longer than this. */
export const SPOKEN_NAMES_FRONT_LIMIT = 80;
const MIN_FRONT_NAMES = 3;
const CLOSING_NAMES = 2;
const SEPARATOR = ', ';

/**
 * A category's name follows the stored text of the content-language preference: "DE" gives the German
 * name, anything else (also a missing entry) the English one.
 */
export function categoryName(category: Category, storedLanguageText: string | undefined): string {
  return storedLanguageText === 'DE' ? category.nameDe : category.nameEn;
}

export function isCategoryChosen(category: Category, selected: readonly Category[]): boolean {
  return selected.some((chosen) => categoriesEqual(chosen, category));
}

/**
 * The list of chosen names a screen reader speaks, joined by ", ". A long list keeps the names from the
 * front until their text exceeds the limit (at least three of them), then "..." for the names in
 * between, then the last two. When nothing would be left out, every name is spoken.
 */
export function spokenNameList(names: readonly string[]): string {
  let front = 0;
  let frontLength = 0;
  while (front < names.length) {
    frontLength += (front > 0 ? SEPARATOR.length : 0) + names[front].length;
    front += 1;
    if (front >= MIN_FRONT_NAMES && frontLength > SPOKEN_NAMES_FRONT_LIMIT) break;
  }
  if (front + CLOSING_NAMES >= names.length) return names.join(SEPARATOR);
  return [...names.slice(0, front), '...', ...names.slice(names.length - CLOSING_NAMES)].join(SEPARATOR);
}

export interface ChooserHeading {
  readonly text: string;
  readonly label: string;
}

/** The heading above the rows, and what a screen reader says for it. */
export function chooserHeading(
  all: readonly Category[],
  selected: readonly Category[],
  storedLanguageText: string | undefined,
  language: DisplayLanguage,
): ChooserHeading {
  const t = texts.categoryChooser;
  if (selected.length === 0) {
    const text = pick(t.chooseFrom(all.length), language);
    return { text, label: text };
  }
  const names = selected.map((category) => categoryName(category, storedLanguageText));
  return {
    text: pick(t.chosenCount(selected.length, all.length), language),
    label: pick(t.chosenNames(spokenNameList(names)), language),
  };
}
