// A new question takes the focus when the last one left it nowhere. The answer buttons are made anew
// for every question, so the one a player pressed disappears and its focus falls back to the page;
// a restarted game builds a new card the same way. The question is then focused: a screen reader
// reads it, and Tab goes on to its answers. Focus that is still somewhere is left alone. It moves on the
// next frame: focusing lays the page out at once, which in the task that commits the new card would be
// a layout of its own before the one the frame makes anyway.

import { useEffect, type RefObject } from 'react';

const QUESTION = '.flip-front .game-question';

/** `question` is the question shown: a new one is a new object, even when it was drawn before. */
export function useFocusFollowsQuestion(card: RefObject<HTMLElement | null>, question: object): void {
  useEffect(() => {
    const node = card.current;
    if (!node) return;
    const frame = requestAnimationFrame(() => {
      const active = node.ownerDocument.activeElement;
      if (active && active !== node.ownerDocument.body) return;
      node.querySelector<HTMLElement>(QUESTION)?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [card, question]);
}
