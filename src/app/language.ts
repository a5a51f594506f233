// The interface language: English or German, taken from the device's preferred languages. It decides
// which half of every text pair a screen shows; the content language (a setting) is a separate thing.

import type { TextPair } from './texts.ts';

export const DISPLAY_LANGUAGES = ['en', 'de'] as const;
export type DisplayLanguage = (typeof DISPLAY_LANGUAGES)[number];

/** The language part of a BCP 47 tag, lower case: "de-AT" gives "de", "EN_us" gives "en". */
function primarySubtag(tag: string): string {
  return tag.trim().split(/[-_]/)[0].toLowerCase();
}

/** The first preferred language that is English or German wins; English when there is none. */
export function resolveDisplayLanguage(preferred: readonly string[]): DisplayLanguage {
  for (const tag of preferred) {
    const language = primarySubtag(tag);
    if (language === 'en' || language === 'de') return language;
  }
  return 'en';
}

export function pick(text: TextPair, language: DisplayLanguage): string {
  return language === 'de' ? text.de : text.en;
}

/** The locale tag for number and date formatting in the interface language. */
export function displayLocale(language: DisplayLanguage): string {
  return language === 'de' ? 'de-DE' : 'en-US';
}
