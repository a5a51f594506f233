// The body of the Category card: a heading that counts the chosen categories and a scrolling list with
// one marked row per stored category. The chooser keeps nothing itself; the choice lives in
// MainScreenLogic. Its rows slide in one after another the first time the card is shown with rows.

import { useState } from 'react';
import { useDisplayLanguage, useServices, type AppServices } from '../../../app/appContext.ts';
import { afterSound } from '../../../app/sound.ts';
import { useObservable } from '../../../app/useObservable.ts';
import type { Category } from '../../../store/records.ts';
import { CategoryMarkerRow } from '../../../ui/CategoryMarkerRow.tsx';
import { StaggeredList } from '../../../ui/StaggeredList.tsx';
import type { MainScreenLogic } from '../mainScreenLogic.ts';
import { categoryName, chooserHeading, isCategoryChosen } from './categoryChooserText.ts';
import styles from './CategoryChooser.module.css';

export interface CategoryChooserProps {
  logic: MainScreenLogic;
  /** Whether the Category card is the one the carousel shows. */
  visible: boolean;
}

export function CategoryChooser({ logic, visible }: CategoryChooserProps) {
  const { settings, sound } = useServices<AppServices>();
  useObservable(settings);
  const language = useDisplayLanguage();
  const all = logic.localCategories;
  const selected = logic.selectedCategories;
  // Read at every draw, so a change of the content language shows at once.
  const stored = settings.storedLanguageText;
  const heading = chooserHeading(all, selected, stored, language);

  // The entrance is worth seeing: the list appears when the card is first shown with rows in it.
  const [appeared, setAppeared] = useState(false);
  if (!appeared && visible && all.length > 0) setAppeared(true);

  const toggle = (category: Category) => {
    afterSound(sound.playClick(), () => logic.toggleCategory(category));
  };

  return (
    <div className={styles.chooser}>
      <h3 className={styles.heading} aria-label={heading.label === heading.text ? undefined : heading.label}>
        {heading.text}
      </h3>
      {appeared ? (
        <StaggeredList
          className={styles.list}
          role="group"
          label={heading.text}
          items={all}
          itemKey={(category) => category.id}
          renderItem={(category) => (
            <CategoryMarkerRow
              kind="checkbox"
              name={categoryName(category, stored)}
              checked={isCategoryChosen(category, selected)}
              onSelect={() => toggle(category)}
            />
          )}
        />
      ) : (
        <div className={styles.list} />
      )}
    </div>
  );
}
