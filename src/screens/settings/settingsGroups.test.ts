import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../app/preferences.ts';
import { loadAppSettings, type AppSettings } from '../../app/settings.ts';
import { SoundPlayer } from '../../app/sound.ts';
import { FakeAudio, FakeLocale, FakeStorage } from '../../platform/fake.ts';
import {
  chooseSetting,
  countryGroup,
  languageGroup,
  scoringGroup,
  soundGroup,
  themeGroup,
  type SettingGroup,
} from './settingsGroups.ts';

async function makeSettings(soundOn: boolean) {
  const storage = new FakeStorage();
  storage.entries.set('soundPref', { type: 'bool', value: soundOn });
  const preferences = await PreferenceStore.load(storage);
  const settings = loadAppSettings(preferences, new FakeLocale());
  const audio = new FakeAudio();
  // What the setting held at the moment each sound reached the platform.
  const heardWith: unknown[] = [];
  let group: SettingGroup<unknown> | undefined;
  const sound = new SoundPlayer(
    {
      preload: () => {},
      prepare: () => {},
      play: async (asset) => {
        heardWith.push(group?.current(settings));
        await audio.play(asset);
      },
    },
    settings,
  );
  return {
    settings,
    preferences,
    audio,
    heardWith,
    sound,
    watch: (g: SettingGroup<unknown>) => (group = g),
  };
}

const anyGroup = <V>(g: SettingGroup<V>) => g as unknown as SettingGroup<unknown>;

describe('chooseSetting', () => {
  it.each([
    { group: anyGroup(themeGroup), from: 'dark', to: 'light', key: 'themePref', stored: 'light' },
    { group: anyGroup(languageGroup), from: 'EN', to: 'DE', key: 'languagePref', stored: 'DE' },
    {
      group: anyGroup(countryGroup({ en: 'X', de: 'X' })),
      from: 'ALL',
      to: 'LOCALIZED',
      key: 'countryPref',
      stored: 'LOCALIZED',
    },
    { group: anyGroup(scoringGroup), from: 'SCORE', to: 'QUESTION', key: 'scoringPref', stored: 'QUESTION' },
  ])(
    '$group.id: plays the choice sound, then changes and stores the value',
    async ({ group, from, to, key, stored }) => {
      const f = await makeSettings(true);
      f.watch(group);
      expect(group.current(f.settings)).toBe(from);
      let notified = 0;
      f.settings.subscribe(() => (notified += 1));

      await chooseSetting(group, to, f.settings, f.sound);

      expect(f.audio.played).toEqual(['sounds/sound_chose.mp3']);
      expect(f.heardWith).toEqual([from]);
      expect(group.current(f.settings)).toBe(to);
      expect(f.preferences.getString(key)).toBe(stored);
      expect(notified).toBe(1);
    },
  );

  it('with sound off, a theme choice changes the theme silently', async () => {
    const f = await makeSettings(false);
    await chooseSetting(themeGroup, 'light', f.settings, f.sound);
    expect(f.settings.theme).toBe('light');
    expect(f.audio.played).toEqual([]);
  });

  it.each([
    { from: false, to: true, played: ['sounds/sound_chose.mp3'] },
    { from: true, to: false, played: [] },
  ])(
    'sound $from → $to switches first, so the choice sound is heard only when switching on',
    async ({ from, to, played }) => {
      const f = await makeSettings(from);
      f.watch(anyGroup(soundGroup));
      await chooseSetting(soundGroup, to, f.settings, f.sound);
      expect(f.settings.soundOn).toBe(to);
      expect(f.preferences.getBool('soundPref')).toBe(to);
      expect(f.audio.played).toEqual(played);
      expect(f.heardWith).toEqual(played.length ? [true] : []);
    },
  );

  it('still applies the choice when the sound cannot play', async () => {
    const f = await makeSettings(true);
    f.audio.fail = true;
    await chooseSetting(scoringGroup, 'QUESTION', f.settings, f.sound);
    expect((f.settings as AppSettings).scoring).toBe('QUESTION');
  });

  it('lists the choices left to right as the screen shows them', () => {
    const values = [
      themeGroup,
      languageGroup,
      countryGroup({ en: '', de: '' }),
      soundGroup,
      scoringGroup,
    ].map((g: SettingGroup<unknown>) => [g.id, g.choices.map((c) => c.value)]);
    expect(values).toEqual([
      ['theme', ['dark', 'light']],
      ['language', ['EN', 'DE']],
      ['country', ['ALL', 'LOCALIZED']],
      ['sound', [true, false]],
      ['scoring', ['SCORE', 'QUESTION']],
    ]);
  });
});
