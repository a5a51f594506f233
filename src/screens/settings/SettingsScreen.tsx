// The settings screen: the five settings, each a heading over a segmented control. A tap changes the
// setting at once through AppSettings; there is nothing to save or cancel. The screen's own texts
// follow the interface language, never the content language it sets.

import { useNavigation, useServices, useTexts } from '../../app/appContext.ts';
import { playAlongside } from '../../app/sound.ts';
import { texts, type TextPair } from '../../app/texts.ts';
import { useObservable } from '../../app/useObservable.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { SegmentedControl } from '../../ui/SegmentedControl.tsx';
import {
  chooseSetting,
  countryGroup,
  languageGroup,
  scoringGroup,
  soundGroup,
  themeGroup,
  type SettingGroup,
} from './settingsGroups.ts';
import { useCountryLabel } from './useCountryLabel.ts';
import styles from './SettingsScreen.module.css';

export function SettingsScreen() {
  const { settings, sound } = useServices();
  const navigation = useNavigation();
  const t = useTexts();
  useObservable(settings);
  const country = useCountryLabel(settings);
  const ownCountry: TextPair =
    country.kind === 'name' ? { en: country.name, de: country.name } : texts.settings.localization.myCountry;

  const back = () => {
    playAlongside(sound.playClick());
    navigation.goBack();
  };

  function group<V>(g: SettingGroup<V>) {
    const heading = t(g.heading);
    return (
      <section key={g.id} className={styles.group}>
        <h2 className={styles.heading}>{heading}</h2>
        <SegmentedControl
          label={heading}
          className={styles.control}
          options={g.choices.map((choice) => ({ value: choice.value, label: t(choice.text) }))}
          value={g.current(settings)}
          onChange={(value) => void chooseSetting(g, value, settings, sound)}
        />
      </section>
    );
  }

  return (
    <>
      <div className={styles.topBar}>
        <IconButton icon="ic_back" size={36} label={t(texts.settings.back)} onClick={back} />
      </div>
      <h1 className={styles.title}>{t(texts.settings.title)}</h1>
      <div className={styles.groups}>
        {group(themeGroup)}
        {group(languageGroup)}
        {group(countryGroup(ownCountry))}
        {group(soundGroup)}
        {group(scoringGroup)}
      </div>
    </>
  );
}
