// One row of a category list: a 24 x 24 square marker, a gap of 10 and the name. In the category
// chooser it is a checkbox (any number chosen), on the card's back side a radio (one chosen).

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
      <span className="category-name">{name}</span>
    </button>
  );
}
