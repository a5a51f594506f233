// The country values a localized game may draw: questions for everyone (the empty text) and those for
// the device's locale, written as language code, "_" and country code (for example de_DE).

import type { TrivoraCountry } from '../app/settings.ts';
import type { DeviceLocale } from '../platform/types.ts';

/** Retired ISO codes and their current replacements, as locale libraries canonicalise them. */
const LANGUAGE_REPLACEMENTS: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };
const COUNTRY_REPLACEMENTS: Readonly<Record<string, string>> = {
  DD: 'DE',
  BU: 'MM',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The locale name that stored questions carry in their `country` column. */
export function localeName(locale: DeviceLocale): string {
  const language = LANGUAGE_REPLACEMENTS[locale.languageCode] ?? locale.languageCode;
  const region = locale.regionCode;
  if (region === undefined || region === '') return language;
  return `${language}_${COUNTRY_REPLACEMENTS[region] ?? region}`;
}

/** The filter for question draws and counts; undefined means no country condition at all. */
export function buildCountryFilter(country: TrivoraCountry, locale: DeviceLocale): string[] | undefined {
  return country === 'LOCALIZED' ? ['', localeName(locale)] : undefined;
}
