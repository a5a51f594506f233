// The offer of new questions: one band between the menu row and the carousel. A tap anywhere on it
// starts the download (silently); screen readers hear it as the button "fetch questions", with the
// offer as its description.

import { useId } from 'react';
import { useTexts } from '../../app/appContext.ts';
import { texts } from '../../app/texts.ts';
import styles from './MainScreen.module.css';

export function UpdateBanner({ onFetch }: { onFetch: () => void }) {
  const t = useTexts();
  const offerId = useId();
  return (
    <button
      type="button"
      className={styles.banner}
      aria-label={t(texts.main.banner.fetch)}
      aria-describedby={offerId}
      onClick={onFetch}
    >
      <span id={offerId} className={styles.bannerOffer}>
        {t(texts.main.banner.available)}
      </span>
      <span className={styles.bannerAction}>{t(texts.main.banner.fetch)}</span>
    </button>
  );
}
