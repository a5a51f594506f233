// A row of mutually exclusive choices (settings, the level selector). It is a radio group: the chosen
// part reports itself as checked, arrow keys move the choice, and only the chosen part is in the Tab
// order. Every part is at least 44 logical pixels high.

import { useRef, type KeyboardEvent } from 'react';
import './ui.css';

export interface SegmentedOption<T> {
  value: T;
  /** The visible text, already in the interface language. */
  label: string;
}

export interface SegmentedControlProps<T> {
  /** Its values are not used to infer T, so literal unions stay literal. */
  options: readonly SegmentedOption<NoInfer<T>>[];
  value: T;
  onChange: (value: T) => void;
  /** The group's spoken name, usually its heading. */
  label: string;
  className?: string;
}

export function SegmentedControl<T>({
  options,
  value,
  onChange,
  label,
  className,
}: SegmentedControlProps<T>) {
  const group = useRef<HTMLDivElement>(null);
  const selected = options.findIndex((option) => Object.is(option.value, value));

  const choose = (index: number) => {
    const option = options[index];
    group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[index]?.focus();
    if (!Object.is(option.value, value)) onChange(option.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = selected < 0 ? 0 : selected;
    const last = options.length - 1;
    const next =
      event.key === 'ArrowRight' || event.key === 'ArrowDown'
        ? from === last
          ? 0
          : from + 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowUp'
          ? from === 0
            ? last
            : from - 1
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : undefined;
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <div
      ref={group}
      role="radiogroup"
      aria-label={label}
      className={className ? `segmented ${className}` : 'segmented'}
      onKeyDown={onKeyDown}
    >
      {options.map((option, index) => {
        const checked = index === selected;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={checked}
            tabIndex={checked || (selected < 0 && index === 0) ? 0 : -1}
            className="segment"
            onClick={() => choose(index)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
