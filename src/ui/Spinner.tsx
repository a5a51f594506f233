// A spinning progress indicator for work of unknown length.

import { size as scaled } from '../app/theme.ts';
import './ui.css';

export interface SpinnerProps {
  /** Phone size in logical pixels. */
  size?: number;
  /** The spoken label; without one the spinner is decoration beside a text that says it all. */
  label?: string;
}

export function Spinner({ size = 48, label }: SpinnerProps) {
  return (
    <span
      className="spinner"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: scaled(size), height: scaled(size) }}
    />
  );
}
