// Device locale from the browser, and a table of country names in each country's own language.

import type { CountryInformation, DeviceLocale, LocaleService } from '../types.ts';

export function parseLocaleTag(tag: string): DeviceLocale {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language.toLowerCase(), regionCode: locale.region?.toUpperCase() };
  } catch {
    const [language = 'en', region] = tag.split(/[-_]/);
    return { languageCode: language.toLowerCase(), regionCode: region?.toUpperCase() };
  }
}

async function loadCountryNames(): Promise<Map<string, string>> {
  // Loaded on demand so the table does not weigh on the first screen.
  const { countries } = await import('countries-list');
  const names = new Map<string, string>();
  for (const [code, country] of Object.entries(countries)) {
    names.set(code, country.native || country.name);
  }
  return names;
}

export class BrowserLocaleService implements LocaleService {
  primaryLocale(): DeviceLocale {
    return parseLocaleTag(navigator.languages?.[0] ?? navigator.language ?? 'en');
  }

  preferredLanguages(): readonly string[] {
    return navigator.languages?.length ? navigator.languages : [navigator.language ?? 'en'];
  }

  onLanguagesChange(listener: () => void): () => void {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  }

  async countryInformation(): Promise<CountryInformation> {
    return { locale: this.primaryLocale(), countryNames: await loadCountryNames() };
  }
}
