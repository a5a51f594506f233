// The carousel of mode cards and the page indicator under it. The page belongs to MainScreenLogic: the
// carousel hands it a controller to move with, reports every move, and starts on the logic's page, so
// the card shown survives rebuilds and visits to other screens.
//
// For screen readers the carousel is one adjustable control (role slider): increase and decrease move
// a page. The slider is an empty frame laid over the cards, not their parent, because a slider's
// children are presentational and would hide the cards' buttons from assistive technology. Only the
// card shown takes focus and taps, so Tab and a screen reader's reading order stay on that card.

import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { useReducedMotion, useTexts } from '../../app/appContext.ts';
import { texts } from '../../app/texts.ts';
import { MODE_PAGE_COUNT, type MainScreenLogic } from './mainScreenLogic.ts';
import { cardTexts, MODE_CARDS, type ModeCard } from './modeCards.ts';
import { useCarousel } from './useCarousel.ts';
import styles from './MainScreen.module.css';

/** A carousel move of normal length; under reduced motion it is all but a jump. */
const SCROLL_DURATION = 25;
const REDUCED_SCROLL_DURATION = 1;

export interface ModeCarouselProps {
  logic: MainScreenLogic;
  renderCard: (card: ModeCard) => ReactNode;
}

export function ModeCarousel({ logic, renderCard }: ModeCarouselProps) {
  const t = useTexts();
  const reducedMotion = useReducedMotion();
  const [viewportRef, embla] = useCarousel({
    startIndex: logic.currentPage,
    duration: reducedMotion ? REDUCED_SCROLL_DURATION : SCROLL_DURATION,
  });

  useEffect(() => {
    if (!embla) return;
    const report = () => {
      const last = embla.scrollSnapList().length - 1;
      const position = last > 0 ? embla.scrollProgress() * last : 0;
      logic.setCurrentPage(Math.min(last, Math.max(0, position)));
    };
    embla.on('scroll', report).on('select', report).on('reInit', report);
    const detach = logic.attachCarousel({ scrollTo: (index, jump) => embla.scrollTo(index, jump) });
    return () => {
      detach();
      embla.off('scroll', report).off('select', report).off('reInit', report);
    };
  }, [embla, logic]);

  const page = logic.currentPage;
  const dotLabels = texts.main.dots;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };
    if (event.key in step) {
      event.preventDefault();
      logic.showPage(page + step[event.key]);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      logic.showPage(event.key === 'Home' ? 0 : MODE_PAGE_COUNT - 1);
    }
  };

  return (
    <section
      className={styles.carouselArea}
      aria-roledescription="carousel"
      aria-label={t(texts.main.carouselLabel)}
    >
      <div className={styles.carouselFrame}>
        <div
          className={styles.carouselSlider}
          role="slider"
          tabIndex={0}
          aria-label={t(texts.main.carouselLabel)}
          aria-valuemin={0}
          aria-valuemax={MODE_PAGE_COUNT - 1}
          aria-valuenow={page}
          aria-valuetext={t(dotLabels[page] ?? dotLabels[0])}
          onKeyDown={onKeyDown}
        />
        <div className={styles.carouselViewport} ref={viewportRef}>
          <div className={styles.carouselTrack}>
            {MODE_CARDS.map((card, index) => (
              <div
                key={card}
                className={styles.slide}
                inert={index !== page}
                role="group"
                aria-roledescription="slide"
                aria-label={t(cardTexts(card).label)}
              >
                {renderCard(card)}
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.dots}>
        {dotLabels.map((label, index) => {
          const current = index === page;
          return (
            <button
              key={index}
              type="button"
              className={styles.dot}
              data-current={current || undefined}
              aria-label={t(current ? texts.main.selectedDot(label) : label)}
              onClick={() => logic.showPage(index)}
            >
              <span className={styles.dotMark} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </section>
  );
}
