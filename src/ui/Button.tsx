// The text buttons of the screens: "primary" is the filled accent button ("Start game", "OK", "Send
// report"), "text" a quiet one for links. A finger's tap acts as the finger lifts (useReleaseTap.ts);
// any other activation acts on the click.

import type { ReactNode } from 'react';
import { useReleaseTap } from './useReleaseTap.ts';
import './ui.css';

export interface ButtonProps {
  children: ReactNode;
  onClick?: () => void;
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
  const releaseTap = useReleaseTap(disabled ? undefined : onClick);
  const classes = `${variant === 'primary' ? 'primary-button' : 'text-button'}${className ? ` ${className}` : ''}`;
  return (
    <button
      type="button"
      className={classes}
      onClick={onClick}
      onPointerDown={onPress}
      {...releaseTap}
      disabled={disabled}
      aria-label={label}
    >
      {children}
    </button>
  );
}
