import { describe, expect, it, vi } from 'vitest';
import { FakeLocale, FakeStorage } from '../platform/fake.ts';
import type { StoredValue } from '../platform/types.ts';
import { setLogSinks } from './log.ts';
import { PreferenceStore } from './preferences.ts';
import { loadAppSettings } from './settings.ts';

async function load(stored: Record<string, StoredValue> = {}, languageCode = 'en') {
  const storage = new FakeStorage();
  for (const [key, value] of Object.entries(stored)) storage.entries.set(key, value);
  const preferences = await PreferenceStore.load(storage);
  const locale = new FakeLocale({ languageCode, regionCode: undefined });
  const settings = loadAppSettings(preferences, locale);
  await Promise.resolve();
  return { storage, preferences, settings };
}

const text = (value: string): StoredValue => ({ type: 'string', value });

describe('loadAppSettings', () => {
  it.each([
    ['de', 'DE'],
    ['en', 'EN'],
    ['fr', 'EN'],
  ])('writes the first-run defaults on a %s device', async (languageCode, language) => {
    const { storage, settings } = await load({}, languageCode);
    expect(Object.fromEntries(storage.entries)).toEqual({
      themePref: text('dark'),
      languagePref: text(language),
      countryPref: text('ALL'),
      soundPref: { type: 'bool', value: settings.soundOn },
      scoringPref: text('SCORE'),
    });
    expect(settings).toMatchObject({ theme: 'dark', language, country: 'ALL', scoring: 'SCORE' });
  });

  it.each([
    ['themePref', 'light', 'theme', 'light'],
    ['themePref', 'system', 'theme', 'light'],
    ['themePref', 'dark', 'theme', 'dark'],
    ['languagePref', 'de', 'language', 'EN'],
    ['languagePref', 'DE', 'language', 'DE'],
    ['countryPref', 'all', 'country', 'LOCALIZED'],
    ['countryPref', 'ALL', 'country', 'ALL'],
    ['scoringPref', 'score', 'scoring', 'QUESTION'],
    ['scoringPref', 'SCORE', 'scoring', 'SCORE'],
  ] as const)('reads stored %s %j exactly', async (key, stored, field, expected) => {
    const { settings } = await load({ [key]: text(stored) }, 'de');
    expect(settings[field]).toBe(expected);
  });

  it.each([
    ['themePref', { type: 'bool', value: true }, 'theme', 'dark'],
    ['languagePref', { type: 'int', value: 1 }, 'language', 'DE'],
    ['countryPref', { type: 'double', value: 0.5 }, 'country', 'ALL'],
    ['soundPref', text('off'), 'soundOn', true],
    ['scoringPref', { type: 'bool', value: false }, 'scoring', 'SCORE'],
  ] as const)(
    'reads %s stored with the wrong type as missing: the default applies and is written',
    async (key, stored, field, expected) => {
      const { settings, storage } = await load({ [key]: stored as StoredValue }, 'de');
      expect(settings[field]).toBe(expected);
      expect(storage.entries.get(key)?.type).toBe(key === 'soundPref' ? 'bool' : 'string');
    },
  );

  it('keeps the stored content language when the device language changes', async () => {
    const { settings } = await load({ languagePref: text('EN') }, 'de');
    expect(settings.language).toBe('EN');
  });

  it('notifies observers after storing and writing the new value', async () => {
    const { settings, preferences } = await load();
    const seen: string[] = [];
    settings.addObserver(() => seen.push(`${settings.theme}/${preferences.getString('themePref')}`));
    const listener = vi.fn();
    settings.subscribe(listener);
    settings.setTheme('light');
    expect(seen).toEqual(['light/light']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('PreferenceStore', () => {
  it('answers reads from memory at once after a write and never awaits the platform', async () => {
    const storage = new FakeStorage();
    storage.failWrites = true;
    const preferences = await PreferenceStore.load(storage);
    void preferences.setInt('CLASSICScore', 1200);
    expect(preferences.getInt('CLASSICScore')).toBe(1200);
    expect(await preferences.setDouble('CLASSICAverage', 4.5)).toBe(false);
    expect(preferences.getDouble('CLASSICAverage')).toBe(4.5);
  });

  it('reads an entry of another type as missing, and says so once in the log', async () => {
    const lines: string[] = [];
    setLogSinks([(record) => lines.push(record.line)]);
    try {
      const preferences = await PreferenceStore.load(new FakeStorage());
      void preferences.setString('CLASSICPlayed', 'three');
      expect(preferences.getInt('CLASSICPlayed')).toBeUndefined();
      expect(preferences.getInt('CLASSICPlayed')).toBeUndefined();
      expect(lines).toEqual([expect.stringMatching(/CLASSICPlayed holds a string value, not a int value/)]);
    } finally {
      setLogSinks([]);
    }
  });
});
