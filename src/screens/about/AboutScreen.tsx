// The about screen: a back button, the title, the scrolling credits with the app and question-set
// versions at their end, and the links to the legal disclosure and the privacy policy (both silent).

import { Fragment, useState } from 'react';
import {
  useDisplayLanguage,
  useNavigation,
  useServices,
  useTexts,
  type AppServices,
} from '../../app/appContext.ts';
import { buildSettings } from '../../app/buildSettings.ts';
import { playAlongside } from '../../app/sound.ts';
import { texts } from '../../app/texts.ts';
import { useObservable } from '../../app/useObservable.ts';
import { Button } from '../../ui/Button.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { useTabStopWhenScrolling } from '../../ui/useTabStopWhenScrolling.ts';
import { creditsBlocks } from './aboutCredits.ts';
import { AboutScreenModel, type LocalMetadataSource } from './aboutScreenModel.ts';
import { openUrl } from './contact.ts';
import styles from './AboutScreen.module.css';

/** What the about screen needs beyond the shell's services: the store's newest metadata. */
export interface AboutScreenAppServices extends AppServices {
  readonly repo: LocalMetadataSource;
}

export function AboutScreen() {
  const services = useServices<AboutScreenAppServices>();
  const { sound, platform } = services;
  const navigation = useNavigation();
  const t = useTexts();
  const language = useDisplayLanguage();
  const [model] = useState(() => new AboutScreenModel(platform.packageInfo, services.repo));
  useObservable(model);

  const back = () => {
    playAlongside(sound.playClick());
    navigation.goBack();
  };

  const blocks = creditsBlocks(language, model.appVersion, model.databaseVersion);
  const creditsRef = useTabStopWhenScrolling<HTMLDivElement>();

  return (
    <>
      <div className={styles.topBar}>
        <IconButton icon="ic_back" size={36} label={t(texts.about.back)} onClick={back} />
      </div>
      <h1 className={styles.title}>{t(texts.about.title)}</h1>
      {/* One text, as the credits are one text: blocks a blank line apart, ending with the version. */}
      <div className={styles.credits} ref={creditsRef}>
        <p className={styles.creditsText}>
          {blocks.map((block, index) => (
            <Fragment key={block.heading}>
              {index > 0 && '\n\n'}
              <span className={styles.blockHeading}>{block.heading}</span>
              {'\n'}
              <span className={styles.blockContent}>{block.content}</span>
            </Fragment>
          ))}
        </p>
      </div>
      <div className={styles.links}>
        <Button
          variant="text"
          onClick={() => void openUrl(platform.urlOpener, buildSettings.legalDisclosureUrl)}
        >
          {t(texts.about.legalDisclosure)}
        </Button>
        <Button
          variant="text"
          onClick={() => void openUrl(platform.urlOpener, buildSettings.privacyPolicyUrl)}
        >
          {t(texts.about.privacyPolicy)}
        </Button>
      </div>
    </>
  );
}
