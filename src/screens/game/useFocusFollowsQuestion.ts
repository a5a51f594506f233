// A new question takes the focus when the last one left it nowhere. The answer buttons are made anew
// for every question, so the one a player pressed disappears and its focus falls back to the page;
// a restarted game builds a new card the same way. The question is then focused: a screen reader
// reads it, and Tab goes on to its answers. Focus that is still somewhere is left alone. It moves once
// the new card has been painted: focusing lays the page out at once and sends focus events, work that
// in the task committing the card, or in the frame painting it, would only hold back that paint.
//
// A dialog over the card (the game-over dialog, whose restart brings the new question) may hold the
// focus when the question comes. When it closes, its focus goes with it to nowhere, or to the screen
// itself where the element to give it back to is gone (the pressed answer); either way the question
// takes it. Focus on the screen counts as nowhere except while the screen enters, where Tab is to
// start at its top.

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
    let cancel = afterNextPaint(doc, () => {
      if (nowhere(doc.activeElement)) focusQuestion();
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
