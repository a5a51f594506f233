// One row of a category list: a 24 x 24 square marker, a gap of 10 and the name. In the category
// chooser it is a checkbox (any number chosen), on the card's back side a radio (one chosen). A chosen
// marker is filled and carries a check mark, so the choice does not rest on colour alone; the name is
// isolated, so a right-to-left name keeps to its side of the row.

import './ui.css';

export interface CategoryMarkerRowProps {
  /** The category's name in the content language; also the spoken label. */
  name: string;
  checked: boolean;
  onSelect: () => void;
  kind: 'checkbox' | 'radio';
}

export function CategoryMarkerRow({ name, checked, onSelect, kind }: CategoryMarkerRowProps) {
  return (
    <button
      type="button"
      role={kind}
      aria-checked={checked}
      aria-label={name}
      className="category-row"
      data-checked={checked || undefined}
      onClick={onSelect}
    >
      <span className="category-marker" aria-hidden="true" />
      <bdi className="category-name">{name}</bdi>
    </button>
  );
}
