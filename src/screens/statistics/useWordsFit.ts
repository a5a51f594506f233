// Keeps whole words whole in a narrow column: when the longest word of a text is wider than its box
// (a long German compound in the left half of a small phone), the font steps down, one phone pixel at
// a time, to a floor; only a word that is still too wide there may break anywhere.

import { useLayoutEffect, useRef, type RefObject } from 'react';

export interface WordsFitOptions {
  /** Phone font sizes; the large-screen scale applies on top through var(--scale). */
  readonly maxSize: number;
  readonly minSize: number;
}

export function useWordsFit<T extends HTMLElement>(
  text: string,
  { maxSize, minSize }: WordsFitOptions,
): RefObject<T | null> {
  const ref = useRef<T | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const overflows = () => element.scrollWidth > element.clientWidth + 0.5;
    const fit = () => {
      delete element.dataset.breakWords;
      let size = maxSize;
      element.style.fontSize = `calc(${size} * var(--scale) * 1px)`;
      while (overflows() && size > minSize) {
        size -= 1;
        element.style.fontSize = `calc(${size} * var(--scale) * 1px)`;
      }
      if (overflows()) element.dataset.breakWords = '';
    };
    fit();
    const observer = new ResizeObserver(fit);
    if (element.parentElement) observer.observe(element.parentElement);
    const fonts = element.ownerDocument.fonts;
    fonts.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      fonts.removeEventListener('loadingdone', fit);
    };
  }, [text, maxSize, minSize]);

  return ref;
}
