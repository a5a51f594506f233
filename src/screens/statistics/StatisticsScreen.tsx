// The statistics screen: per category, the share of right answers as a bar with a percentage. The
// model reads the categories once when the screen is built and the counters again each time the screen
// comes into view, so a game played in between shows at once.

import { useId, useState } from 'react';
import { useNavigation, useServices, useTexts, type AppServices } from '../../app/appContext.ts';
import { playAlongside } from '../../app/sound.ts';
import { useFocusHooks } from '../../app/ScreenStack.tsx';
import { texts } from '../../app/texts.ts';
import { useObservable } from '../../app/useObservable.ts';
import type { LocalRepository } from '../../store/localRepository.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { useTabStopWhenScrolling } from '../../ui/useTabStopWhenScrolling.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { StatisticRow } from './StatisticRow.tsx';
import { StatisticsScreenModel } from './StatisticsScreenModel.ts';
import styles from './StatisticsScreen.module.css';

/** What the screen needs beyond the shell's services: the question store's categories. */
export interface StatisticsScreenAppServices extends AppServices {
  repo: Pick<LocalRepository, 'getCategories'>;
}

export function StatisticsScreen() {
  const services = useServices<StatisticsScreenAppServices>();
  const navigation = useNavigation();
  const t = useTexts();
  const titleId = useId();
  const listRef = useTabStopWhenScrolling<HTMLUListElement>();
  const [model] = useState(
    () =>
      new StatisticsScreenModel({
        repo: services.repo,
        preferences: services.preferences,
        settings: services.settings,
      }),
  );
  useObservable(model);
  // Names follow the stored content language, the same rule the rows were named by.
  const nameLanguage = services.settings.storedLanguageText === 'DE' ? 'de' : 'en';
  useFocusHooks({ onFocus: () => model.refreshRows() });

  const back = () => {
    playAlongside(services.sound.playClick());
    navigation.goBack();
  };

  return (
    <>
      <div className={styles.topBar}>
        <IconButton icon="ic_back" size={36} label={t(texts.statistics.back)} onClick={back} />
      </div>
      {model.loading ? (
        <div className={styles.loading}>
          <Spinner label={t(texts.common.loading)} />
        </div>
      ) : (
        <div className={styles.body}>
          <h1 id={titleId} className={styles.title}>
            {t(texts.statistics.title)}
          </h1>
          <p className={styles.intro}>{t(texts.statistics.intro)}</p>
          {/* role="list" keeps the list a list for screen readers that drop it with list-style: none. */}
          <ul role="list" className={styles.list} aria-labelledby={titleId} ref={listRef}>
            {model.rows.map((row, index) => (
              <StatisticRow
                key={`${index}:${model.categories[index]?.id ?? ''}`}
                statistic={row}
                nameLanguage={nameLanguage}
              />
            ))}
          </ul>
        </div>
      )}
    </>
  );
}
