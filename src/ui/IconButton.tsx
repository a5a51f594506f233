// A button that shows only an icon; its spoken label says what it does. The touch target is at least
// 44 logical pixels, the focus ring visible in both themes.

import type { MouseEvent } from 'react';
import { Icon } from './Icon.tsx';
import type { IconName } from './icons.ts';
import './ui.css';

export interface IconButtonProps {
  icon: IconName;
  /** The spoken label, already in the interface language. */
  label: string;
  /** Icon size in phone logical pixels. */
  size: number;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /** The icon's colour: the text colour (default), the accent, or white for dark fills. */
  tone?: 'text' | 'accent' | 'onAccent';
  className?: string;
}

export function IconButton({
  icon,
  label,
  size,
  onClick,
  disabled,
  tone = 'text',
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      data-tone={tone}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon name={icon} size={size} />
    </button>
  );
}
