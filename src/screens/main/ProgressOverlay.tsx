// Covers the (blurred) main screen while a question download runs: a spinner and the progress text,
// whose percentage stands on a line of its own.

import { useTexts } from '../../app/appContext.ts';
import { texts } from '../../app/texts.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import styles from './MainScreen.module.css';

export function ProgressOverlay({ progress }: { progress: number }) {
  const t = useTexts();
  return (
    <div className={styles.overlay}>
      <div className={styles.overlayPanel}>
        <Spinner size={48} />
        <p className={styles.overlayText} role="status">
          {t(texts.main.updating(progress))}
        </p>
      </div>
    </div>
  );
}
