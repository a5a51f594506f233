// The five groups of the settings screen as data: heading, choices left to right, the current value,
// and how a tap changes it. The screen only draws these and forwards taps to `chooseSetting`.

import { whenSoundStarted } from '../../app/sound.ts';
import type {
  AppSettings,
  Theme,
  TrivoraCountry,
  TrivoraLanguage,
  TrivoraScoring,
} from '../../app/settings.ts';
import type { SoundPlayer } from '../../app/sound.ts';
import { texts, type TextPair } from '../../app/texts.ts';

export interface SettingChoice<V> {
  readonly value: V;
  readonly text: TextPair;
}

export interface SettingGroup<V> {
  readonly id: 'theme' | 'language' | 'country' | 'sound' | 'scoring';
  readonly heading: TextPair;
  readonly choices: readonly [SettingChoice<V>, SettingChoice<V>];
  current(settings: AppSettings): V;
  apply(settings: AppSettings, value: V): void;
  /** Sound is switched before the choice sound plays, so switching it on is heard and off is not. */
  readonly changeBeforeSound: boolean;
}

const t = texts.settings;

export const themeGroup: SettingGroup<Theme> = {
  id: 'theme',
  heading: t.theme.heading,
  choices: [
    { value: 'dark', text: t.theme.dark },
    { value: 'light', text: t.theme.light },
  ],
  current: (settings) => settings.theme,
  apply: (settings, value) => settings.setTheme(value),
  changeBeforeSound: false,
};

export const languageGroup: SettingGroup<TrivoraLanguage> = {
  id: 'language',
  heading: t.language.heading,
  choices: [
    { value: 'EN', text: t.language.english },
    { value: 'DE', text: t.language.german },
  ],
  current: (settings) => settings.language,
  apply: (settings, value) => settings.setLanguage(value),
  changeBeforeSound: false,
};

/** The second choice's text is the device's country; the screen fills it in when it draws. */
export function countryGroup(ownCountry: TextPair): SettingGroup<TrivoraCountry> {
  return {
    id: 'country',
    heading: t.localization.heading,
    choices: [
      { value: 'ALL', text: t.localization.allCountries },
      { value: 'LOCALIZED', text: ownCountry },
    ],
    current: (settings) => settings.country,
    apply: (settings, value) => settings.setCountry(value),
    changeBeforeSound: false,
  };
}

export const soundGroup: SettingGroup<boolean> = {
  id: 'sound',
  heading: t.sound.heading,
  choices: [
    { value: true, text: t.sound.on },
    { value: false, text: t.sound.off },
  ],
  current: (settings) => settings.soundOn,
  apply: (settings, value) => settings.setSoundOn(value),
  changeBeforeSound: true,
};

export const scoringGroup: SettingGroup<TrivoraScoring> = {
  id: 'scoring',
  heading: t.scoring.heading,
  choices: [
    { value: 'SCORE', text: t.scoring.highScore },
    { value: 'QUESTION', text: t.scoring.questions },
  ],
  current: (settings) => settings.scoring,
  apply: (settings, value) => settings.setScoring(value),
  changeBeforeSound: false,
};

/** The choice sound; a sound that fails or does not start at once never holds the choice back. */
function playChoseSound(sound: Pick<SoundPlayer, 'playChose'>): Promise<void> {
  return whenSoundStarted(sound.playChose());
}

/**
 * A tap on a choice: the choice sound first and then the change, except for the sound setting, which
 * changes first. Completes when both have happened.
 */
export async function chooseSetting<V>(
  group: SettingGroup<V>,
  value: V,
  settings: AppSettings,
  sound: Pick<SoundPlayer, 'playChose'>,
): Promise<void> {
  if (group.changeBeforeSound) {
    group.apply(settings, value);
    await playChoseSound(sound);
  } else {
    await playChoseSound(sound);
    group.apply(settings, value);
  }
}
