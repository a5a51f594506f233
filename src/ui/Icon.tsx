// An SVG icon tinted with the current text colour: the icon file serves as a mask over a fill of
// currentColor, so icons follow the theme and the disabled style like text does.

import type { CSSProperties } from 'react';
import { size as scaled } from '../app/theme.ts';
import { iconAsset, type IconName } from './icons.ts';
import './ui.css';

export interface IconProps {
  name: IconName;
  /** Phone size in logical pixels; scaled on large screens. */
  size: number;
  className?: string;
}

export function Icon({ name, size, className }: IconProps) {
  const url = `url("${iconAsset(name)}")`;
  const style: CSSProperties = {
    width: scaled(size),
    height: scaled(size),
    WebkitMaskImage: url,
    maskImage: url,
  };
  return <span aria-hidden="true" className={className ? `icon ${className}` : 'icon'} style={style} />;
}
