// The country values a localized game may draw: questions for everyone (the empty text) and those for
// the device's locale, written as language code, "_" and country code (for example de_DE).

import { currentLocaleCodes } from '../app/localeCodes.ts';
import type { TrivoraCountry } from '../app/settings.ts';
import type { DeviceLocale } from '../platform/types.ts';

/** The locale name that stored questions carry in their `country` column, with today's ISO codes. */
export function localeName(locale: DeviceLocale): string {
  const { language, region } = currentLocaleCodes(locale.languageCode, locale.regionCode);
  return region === undefined || region === '' ? language : `${language}_${region}`;
}

/** The filter for question draws and counts; undefined means no country condition at all. */
export function buildCountryFilter(country: TrivoraCountry, locale: DeviceLocale): string[] | undefined {
  return country === 'LOCALIZED' ? ['', localeName(locale)] : undefined;
}
