// A region that scrolls must be reachable from the keyboard, or its hidden part is out of reach for
// anyone without a touch screen. A region that fits needs no Tab stop of its own, so it only becomes
// one (tabIndex 0) while its content is taller than it is; its size is watched, so turning the device
// or a longer text changes that at once.

import { useCallback, useRef } from 'react';

export function useTabStopWhenScrolling<T extends HTMLElement>(): (element: T | null) => void {
  const observer = useRef<ResizeObserver | undefined>(undefined);
  return useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element) return;
    const update = (): void => {
      if (element.scrollHeight > element.clientHeight + 1) element.tabIndex = 0;
      else element.removeAttribute('tabindex');
    };
    const watch = new ResizeObserver(update);
    watch.observe(element);
    for (const child of Array.from(element.children)) watch.observe(child);
    observer.current = watch;
    update();
  }, []);
}
