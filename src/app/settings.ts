// The player's five settings, shared by every screen. Each setter stores the value, writes its
// preference and then tells the observers.

import type { CountryInformation, LocaleService } from '../platform/types.ts';
import { Observable } from './observable.ts';
import type { PreferenceStore } from './preferences.ts';
import { logWarning } from './log.ts';

export const TRIVORA_LANGUAGES = ['DE', 'EN'] as const;
export type TrivoraLanguage = (typeof TRIVORA_LANGUAGES)[number];

export const TRIVORA_COUNTRIES = ['ALL', 'LOCALIZED'] as const;
export type TrivoraCountry = (typeof TRIVORA_COUNTRIES)[number];

export const TRIVORA_SCORINGS = ['QUESTION', 'SCORE'] as const;
export type TrivoraScoring = (typeof TRIVORA_SCORINGS)[number];

export const THEMES = ['dark', 'light'] as const;
export type Theme = (typeof THEMES)[number];

export const PREF_THEME = 'themePref';
export const PREF_LANGUAGE = 'languagePref';
export const PREF_COUNTRY = 'countryPref';
export const PREF_SOUND = 'soundPref';
export const PREF_SCORING = 'scoringPref';

/** Sound starts on for a new installation. */
const INITIAL_SOUND_ON = true;

export class AppSettings extends Observable {
  theme: Theme = 'dark';
  language: TrivoraLanguage = 'EN';
  country: TrivoraCountry = 'ALL';
  soundOn: boolean = INITIAL_SOUND_ON;
  scoring: TrivoraScoring = 'SCORE';

  /** The device locale and country names, once the platform has answered. */
  countryInformation: CountryInformation | undefined;
  countryInformationError: unknown;

  private readonly observers = new Set<() => void>();

  constructor(readonly preferences: PreferenceStore) {
    super();
  }

  addObserver(observer: () => void): void {
    this.observers.add(observer);
  }

  removeObserver(observer: () => void): void {
    this.observers.delete(observer);
  }

  setTheme(theme: Theme): void {
    this.theme = theme;
    void this.preferences.setString(PREF_THEME, theme);
    this.changed();
  }

  setLanguage(language: TrivoraLanguage): void {
    this.language = language;
    void this.preferences.setString(PREF_LANGUAGE, language);
    this.changed();
  }

  setCountry(country: TrivoraCountry): void {
    this.country = country;
    void this.preferences.setString(PREF_COUNTRY, country);
    this.changed();
  }

  setSoundOn(soundOn: boolean): void {
    this.soundOn = soundOn;
    void this.preferences.setBool(PREF_SOUND, soundOn);
    this.changed();
  }

  setScoring(scoring: TrivoraScoring): void {
    this.scoring = scoring;
    void this.preferences.setString(PREF_SCORING, scoring);
    this.changed();
  }

  /** Keeps the platform's country answer; readers of the settings redraw, setting observers are not told. */
  receiveCountryInformation(info: CountryInformation | undefined, error?: unknown): void {
    this.countryInformation = info;
    this.countryInformationError = error;
    this.notify();
  }

  /** The stored text of "languagePref", by which category names pick German or English. */
  get storedLanguageText(): string | undefined {
    return this.preferences.getString(PREF_LANGUAGE);
  }

  private changed(): void {
    for (const observer of [...this.observers]) observer();
    this.notify();
  }
}

/**
 * Creates the settings from the preference store, writing the first-run defaults, and starts the
 * country-information request without waiting for it.
 */
export function loadAppSettings(preferences: PreferenceStore, locale: LocaleService): AppSettings {
  const settings = new AppSettings(preferences);

  locale.countryInformation().then(
    (info) => settings.receiveCountryInformation(info),
    (error: unknown) => {
      logWarning(error, 'ERROR fetching country information');
      settings.receiveCountryInformation(undefined, error ?? new Error('no country information'));
    },
  );

  if (preferences.holds(PREF_THEME, 'string')) {
    settings.theme = preferences.getString(PREF_THEME) === 'dark' ? 'dark' : 'light';
  } else {
    settings.theme = 'dark';
    void preferences.setString(PREF_THEME, 'dark');
  }

  if (preferences.holds(PREF_LANGUAGE, 'string')) {
    settings.language = preferences.getString(PREF_LANGUAGE) === 'DE' ? 'DE' : 'EN';
  } else {
    settings.language = locale.primaryLocale().languageCode === 'de' ? 'DE' : 'EN';
    void preferences.setString(PREF_LANGUAGE, settings.language);
  }

  if (preferences.holds(PREF_COUNTRY, 'string')) {
    settings.country = preferences.getString(PREF_COUNTRY) === 'ALL' ? 'ALL' : 'LOCALIZED';
  } else {
    settings.country = 'ALL';
    void preferences.setString(PREF_COUNTRY, 'ALL');
  }

  if (preferences.holds(PREF_SOUND, 'bool')) {
    settings.soundOn = preferences.getBool(PREF_SOUND) ?? true;
  } else {
    void preferences.setBool(PREF_SOUND, settings.soundOn);
  }

  if (preferences.holds(PREF_SCORING, 'string')) {
    settings.scoring = preferences.getString(PREF_SCORING) === 'SCORE' ? 'SCORE' : 'QUESTION';
  } else {
    settings.scoring = 'SCORE';
    void preferences.setString(PREF_SCORING, 'SCORE');
  }

  return settings;
}
