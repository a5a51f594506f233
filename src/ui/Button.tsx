// The text buttons of the screens: "primary" is the filled accent button ("Start game", "OK", "Send
// report"), "text" a quiet one for links.

import type { MouseEvent, ReactNode } from 'react';
import './ui.css';

export interface ButtonProps {
  children: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** A finger, pen or mouse pressed on the button: its click may follow. */
  onPress?: () => void;
  variant?: 'primary' | 'text';
  disabled?: boolean;
  /** A spoken label that differs from the visible text. */
  label?: string;
  className?: string;
}

export function Button({
  children,
  onClick,
  onPress,
  variant = 'primary',
  disabled,
  label,
  className,
}: ButtonProps) {
  const classes = `${variant === 'primary' ? 'primary-button' : 'text-button'}${className ? ` ${className}` : ''}`;
  return (
    <button
      type="button"
      className={classes}
      onClick={onClick}
      onPointerDown={onPress}
      disabled={disabled}
      aria-label={label}
    >
      {children}
    </button>
  );
}
