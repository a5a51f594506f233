// The card's CATEGORIES back side, shown by the change-question joker: the game's categories to draw
// the replacement question from, one of them chosen (or none), and OK.

import { useTexts } from '../../app/appContext.ts';
import { texts } from '../../app/texts.ts';
import { categoriesEqual, type Category } from '../../store/records.ts';
import { Button } from '../../ui/Button.tsx';
import { CategoryMarkerRow } from '../../ui/CategoryMarkerRow.tsx';
import { StaggeredList } from '../../ui/StaggeredList.tsx';
import { categoryName } from './cardText.ts';

export interface CategorySideProps {
  /**
   * The ids serve as list keys, so they must be unique within the list.
   */
  categories: readonly Category[];
  /**
   * Undefined means that no row is marked. Otherwise rows are matched with categoriesEqual, so
   * this need not be the same object as the one in the list.
   */
  chosen: Category | undefined;
  storedLanguage: string | undefined;
  onChoose: (category: Category) => void;
  /**
   * The OK button is never disabled here, so this can be called while nothing is chosen; the owner
   * must handle that case.
   */
  onOk: () => void;
}

export function CategorySide({ categories, chosen, storedLanguage, onChoose, onOk }: CategorySideProps) {
  const t = useTexts();
  const heading = t(texts.game.categories.heading);
  // With a choice made, the heading for screen readers also names the category, while the visible
  // heading stays the same. The text labels the radio group as well, so both change together when
  // another row is picked.
  const spokenHeading = chosen
    ? t(texts.game.categories.chosen(categoryName(chosen, storedLanguage)))
    : heading;
  return (
    <div className="game-face game-back game-category-side">
      <h2 className="game-back-heading">
        <span aria-hidden="true">{heading}</span>
        <span className="visually-hidden">{spokenHeading}</span>
      </h2>
      <StaggeredList
        className="game-category-list"
        role="radiogroup"
        label={spokenHeading}
        items={categories}
        itemKey={(category) => category.id}
        renderItem={(category) => (
          <CategoryMarkerRow
            kind="radio"
            name={categoryName(category, storedLanguage)}
            checked={chosen !== undefined && categoriesEqual(chosen, category)}
            onSelect={() => onChoose(category)}
          />
        )}
      />
      <Button className="game-back-ok" label={t(texts.game.categories.okLabel)} onClick={onOk}>
        {t(texts.game.categories.ok)}
      </Button>
    </div>
  );
}
