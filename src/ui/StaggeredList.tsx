// A list whose rows, when it first appears, slide up from 50 below their place and fade in one after
// another (2.5 s each, 100 ms apart). Only rows visible at that moment animate; rows scrolled into
// view later, or added later, are simply there.

import { useLayoutEffect, useRef, type AriaRole, type ReactNode } from 'react';
import { useReducedMotion } from '../app/appContext.ts';
import './ui.css';

export const STAGGER_STEP_MS = 100;

export interface StaggeredListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  role?: AriaRole;
  /** The list's spoken name. */
  label?: string;
}

export function StaggeredList<T>({
  items,
  itemKey,
  renderItem,
  className,
  role,
  label,
}: StaggeredListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();

  // Runs once, before the first paint: marks the rows that are in view for the entrance. The list is
  // positioned, so a row's offsetTop is measured from the top of the list.
  useLayoutEffect(() => {
    const node = list.current;
    if (!node || reducedMotion) return;
    const bottom = node.scrollTop + node.clientHeight;
    let order = 0;
    for (const row of node.children) {
      if (!(row instanceof HTMLElement) || row.offsetTop >= bottom) continue;
      row.style.animationDelay = `${order * STAGGER_STEP_MS}ms`;
      row.classList.add('stagger-enter');
      order += 1;
    }
    // Only the first show animates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={list}
      className={className ? `staggered-list ${className}` : 'staggered-list'}
      role={role}
      aria-label={label}
    >
      {items.map((item, index) => (
        <div key={itemKey(item, index)} className="stagger-row">
          {renderItem(item, index)}
        </div>
      ))}
    </div>
  );
}
