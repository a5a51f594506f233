// The mode cards' carousel engine (Embla), started once the main screen has been painted. Its code is
// fetched apart from the first screen's, and its first measurement of the slides then reads a layout
// the browser has already made, instead of forcing one in the task that draws the first screen. Until
// it runs, the track simply shows the first card, and a tap on a card's button works as ever.

import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useRef, useState, type RefObject } from 'react';

export function useCarousel(
  options: EmblaOptionsType,
): [RefObject<HTMLDivElement | null>, EmblaCarouselType | undefined] {
  // A ref object, not state: a state set by a callback ref would render the carousel and all its
  // cards a second time inside the commit that first draws them.
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType | undefined>(undefined);
  const latestOptions = useRef(options);
  const duration = options.duration;

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    let stopped = false;
    let created: EmblaCarouselType | undefined;
    // After the frame: an animation frame comes before the paint, a task queued from it after.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        void import('embla-carousel').then(({ default: EmblaCarousel }) => {
          if (stopped) return;
          created = EmblaCarousel(viewport, latestOptions.current);
          setCarousel(created);
        });
      }, 0);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      created?.destroy();
      setCarousel(undefined);
    };
  }, []);

  // The start page is read once, at creation; a later change of the move's length applies at once.
  useEffect(() => {
    if (!carousel || latestOptions.current.duration === duration) return;
    latestOptions.current = { ...latestOptions.current, duration };
    carousel.reInit(latestOptions.current);
  }, [carousel, duration]);

  return [viewportRef, carousel];
}
