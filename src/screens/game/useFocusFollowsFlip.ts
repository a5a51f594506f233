// Keyboard and screen-reader focus follow the card when it turns: the face turned away becomes inert,
// so focus would otherwise fall back to the page. A turn to the back focuses the back side's first
// control; a turn to the front focuses the question, which a screen reader then reads.

import { useEffect, useRef, type RefObject } from 'react';
import type { CardSide } from '../../game/gameTypes.ts';

const BACK_TARGET = 'button:not([disabled]), textarea, [role="radio"]';
const FRONT_TARGET = '.game-question';

export function useFocusFollowsFlip(card: RefObject<HTMLElement | null>, side: CardSide): void {
  const previous = useRef(side);

  useEffect(() => {
    if (previous.current === side) return;
    previous.current = side;
    const node = card.current;
    if (!node) return;
    const active = node.ownerDocument.activeElement;
    // Only a focus that was on the game screen (or was lost with the turned face) is moved.
    const screen = node.closest('.game-screen');
    if (active && active !== node.ownerDocument.body && !screen?.contains(active)) return;
    const face = node.querySelector(side === 'back' ? '.flip-back' : '.flip-front');
    const target = face?.querySelector<HTMLElement>(side === 'back' ? BACK_TARGET : FRONT_TARGET);
    target?.focus({ preventScroll: true });
  }, [card, side]);
}
