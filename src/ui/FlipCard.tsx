// A card with two faces that turns over horizontally in 750 ms when `side` changes. Only the face
// turned up can be reached by taps, keyboard and screen readers.

import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from '../app/appContext.ts';
import './ui.css';

export const FLIP_MS = 750;

export type CardSide = 'front' | 'back';

export interface FlipCardProps {
  /** The face turned up. */
  side: CardSide;
  front: ReactNode;
  back: ReactNode;
  /** Called when a turn has finished, with the side now up. */
  onTurned?: (side: CardSide) => void;
  className?: string;
  style?: CSSProperties;
}

export function FlipCard({ side, front, back, onTurned, className, style }: FlipCardProps) {
  const reducedMotion = useReducedMotion();
  const duration = reducedMotion ? 1 : FLIP_MS;
  return (
    <div
      className={className ? `flip-card ${className}` : 'flip-card'}
      data-side={side}
      style={{ ...style, '--flip-ms': `${duration}ms` } as CSSProperties}
    >
      <div
        className="flip-card-inner"
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && event.propertyName === 'transform') onTurned?.(side);
        }}
      >
        <div
          className="flip-face flip-front"
          inert={side !== 'front'}
          aria-hidden={side !== 'front' || undefined}
        >
          {front}
        </div>
        <div
          className="flip-face flip-back"
          inert={side !== 'back'}
          aria-hidden={side !== 'back' || undefined}
        >
          {back}
        </div>
      </div>
    </div>
  );
}
