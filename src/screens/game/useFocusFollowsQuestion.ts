// A new question takes the focus when the last one left it on one of its answers or nowhere. The
// answer buttons stay and take the new answers, so the one a player pressed would otherwise keep the
// focus with another answer on it; a restarted game builds a new card, whose focus falls back to the
// page. The question is then focused: a screen reader reads it, and Tab goes on to its answers. Focus
// that is elsewhere is left alone. It moves once the new card has been painted (see afterNextPaint).
//
// A dialog over the card (the game-over dialog, whose restart brings the new question) may hold the
// focus when the question comes. When it closes, its focus goes with it to nowhere, or to the screen
// itself where the element to give it back to is gone; either way the question takes it. Focus on the
// screen counts as nowhere except while the screen enters, where Tab is to start at its top.

import { useEffect, type RefObject } from 'react';
import { afterNextPaint } from '../../app/afterNextPaint.ts';

const QUESTION = '.flip-front .game-question';

/** `question` is the question shown: a new one is a new object, even when it was drawn before. */
export function useFocusFollowsQuestion(card: RefObject<HTMLElement | null>, question: object): void {
  useEffect(() => {
    const node = card.current;
    if (!node) return;
    const doc = node.ownerDocument;
    const screen = node.closest<HTMLElement>('[data-screen]');
    const focusQuestion = () => node.querySelector<HTMLElement>(QUESTION)?.focus({ preventScroll: true });
    const nowhere = (active: Element | null) =>
      !active ||
      active === doc.body ||
      (!!screen && active === screen && screen.dataset.phase !== 'entering');
    // The answer button that held the focus when this question came: it now shows one of its answers.
    const active = doc.activeElement;
    const pressed = active && node.contains(active) ? active.closest('.game-answer') : null;
    let cancel = afterNextPaint(doc, () => {
      const now = doc.activeElement;
      if (nowhere(now) || (pressed !== null && now === pressed)) focusQuestion();
    });
    const onFocusIn = (event: FocusEvent) => {
      if (event.target === screen && nowhere(screen)) focusQuestion();
    };
    // Focus leaving something outside the screen (a dialog) for no other element.
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null || !(event.target instanceof Node) || screen?.contains(event.target))
        return;
      cancel();
      cancel = afterNextPaint(doc, () => {
        if (nowhere(doc.activeElement)) focusQuestion();
      });
    };
    screen?.addEventListener('focusin', onFocusIn);
    doc.addEventListener('focusout', onFocusOut);
    return () => {
      cancel();
      screen?.removeEventListener('focusin', onFocusIn);
      doc.removeEventListener('focusout', onFocusOut);
    };
  }, [card, question]);
}
