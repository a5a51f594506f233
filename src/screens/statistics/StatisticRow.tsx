// One category's row: its name on the left half, the bar on the right half. The bar's first part
// carries the percentage; when that part is too narrow for the text (a small share of right answers),
// the text stands just beside it on the rest part instead, in the colour that reads there.

import { useLayoutEffect, useRef, useState } from 'react';
import type { CategoryStatistic } from '../../game/statistics.ts';
import { barWeights, percentText } from './statisticBar.ts';
import { useWordsFit } from './useWordsFit.ts';
import styles from './StatisticsScreen.module.css';

export interface StatisticRowProps {
  statistic: CategoryStatistic;
  /** The language of the category name (the content language), for hyphenation and speech. */
  nameLanguage: 'de' | 'en';
}

export function StatisticRow({ statistic, nameLanguage }: StatisticRowProps) {
  const weights = barWeights(statistic);
  const percent = percentText(statistic);
  const solvedPart = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [fits, setFits] = useState(true);
  const name = useWordsFit<HTMLSpanElement>(statistic.name, { maxSize: 18, minSize: 14 });

  useLayoutEffect(() => {
    const part = solvedPart.current;
    const label = text.current;
    if (!part || !label) return;
    const measure = () => setFits(label.offsetWidth <= part.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(part);
    observer.observe(label);
    return () => observer.disconnect();
  }, []);

  return (
    <li className={styles.row}>
      <span ref={name} className={styles.name} data-part="name" lang={nameLanguage}>
        {statistic.name}
      </span>
      <div className={styles.bar} data-part="bar">
        <div
          ref={solvedPart}
          className={styles.solved}
          data-part="solved"
          data-kind={weights.kind}
          style={{ flexGrow: weights.solved }}
        >
          <span ref={text} className={styles.percent} data-part="percent" data-fits={fits || undefined}>
            {percent}
          </span>
        </div>
        <div className={styles.rest} data-part="rest" style={{ flexGrow: weights.rest }} />
      </div>
    </li>
  );
}
