// Binds shrink-to-fit to a text element: fits again when the text or the limits change, when the
// parent's box changes size (rotation, window size) and when a web font has finished loading.

import { useLayoutEffect, useRef, type RefObject } from 'react';
import { fitText, type ShrinkOptions } from './shrinkToFit.ts';

export function useShrinkToFit<T extends HTMLElement>(
  text: string,
  { maxSize, minSize, maxLines }: ShrinkOptions,
): RefObject<T | null> {
  const ref = useRef<T | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      fitText(element, { maxSize, minSize, maxLines });
    };
    fit();
    const parent = element.parentElement;
    // A ResizeObserver reports every observed box once at the start; that first report, and any with
    // an unchanged size, would only repeat the layout work just done.
    let lastSize = parent ? `${parent.clientWidth}x${parent.clientHeight}` : '';
    const onResize = () => {
      const size = parent ? `${parent.clientWidth}x${parent.clientHeight}` : '';
      if (size === lastSize) return;
      lastSize = size;
      fit();
    };
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize);
    if (parent) observer?.observe(parent);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [text, maxSize, minSize, maxLines]);

  return ref;
}
