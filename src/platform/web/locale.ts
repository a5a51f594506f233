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

/** How long after the request the table's code is fetched: by then the first screen is up. */
const COUNTRY_TABLE_DELAY_MS = 1500;

async function loadCountryNames(): Promise<Map<string, string>> {
  // The table's code (some 11 kB) is fetched a moment after start-up asks for it, when the main thread
  // is idle, so it neither weighs on nor delays the first screen; only the settings screen shows it.
  await new Promise<void>((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else resolve();
    }, COUNTRY_TABLE_DELAY_MS),
  );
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
