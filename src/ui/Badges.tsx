// The score badge (game screen, game-over dialog) and the high-score badge (mode cards): a rolling
// number beside an icon. The digits roll to a new value over 500 ms on a linear curve; they are drawn
// in a shadow root without accessible text, so the spoken label sits on the element around them.
//
// The rolling counter's code is fetched once a screen whose numbers change while shown asks for it (the
// game screen, after its first question): until it is there the number stands as plain text in the
// counter's place. The main screen's numbers change only after a game, so it never asks; its counters
// take over once a game has fetched the code. The counter's first number format is the page's first,
// which costs a slow phone over a hundred milliseconds: paid at start-up, that blocked the page.

import type NumberFlowType from '@number-flow/react';
import { startTransition, useEffect, useState } from 'react';
import { useDisplayLanguage, useReducedMotion } from '../app/appContext.ts';
import { displayLocale } from '../app/language.ts';
import { logWarning } from '../app/log.ts';
import type { TrivoraScoring } from '../app/settings.ts';
import { size as scaled } from '../app/theme.ts';
import {
  highscoreBadgeLabel,
  highscoreDateLabel,
  highscoreDateText,
  scoreBadgeIsNewHighScore,
  scoreBadgeLabel,
} from '../game/badges.ts';
import { Icon } from './Icon.tsx';
import type { IconName } from './icons.ts';
import './ui.css';

const ROLL = { duration: 500, easing: 'linear' } as const;

/** The counters' formats, one object each, so a redraw of a counter hands it the format it has. */
const ROLL_FORMATS = {
  0: { useGrouping: true, minimumFractionDigits: 0, maximumFractionDigits: 0 },
  1: { useGrouping: true, minimumFractionDigits: 1, maximumFractionDigits: 1 },
} as const;

interface RollingNumberProps {
  value: number;
  locale: string;
  fractionDigits: 0 | 1;
  fontSize: number;
}

type NumberFlowComponent = typeof NumberFlowType;

let loadedNumberFlow: NumberFlowComponent | undefined;
let numberFlowLoad: Promise<NumberFlowComponent> | undefined;

let requestLoad: (() => void) | undefined;
const loadRequested = new Promise<void>((resolve) => {
  requestLoad = resolve;
});

/** Fetches the rolling counters' code; the counters shown take over once it is there. */
export function loadRollingCounters(): void {
  requestLoad?.();
}

function loadNumberFlow(): Promise<NumberFlowComponent> {
  numberFlowLoad ??= loadRequested
    .then(() => import('@number-flow/react'))
    .then((module) => {
      loadedNumberFlow = module.default;
      return module.default;
    });
  return numberFlowLoad;
}

const plainFormats = new Map<string, Intl.NumberFormat>();

/**
 * The number as the counter writes it, for the time before the counter's code is there. Below a
 * thousand no grouping mark applies, so a whole number, or an English one with one decimal, is written
 * without a number format: creating the first one costs a start-up frame tens of milliseconds.
 */
export function plainNumber(value: number, locale: string, fractionDigits: 0 | 1): string {
  if (value >= 0 && value < 1000) {
    if (fractionDigits === 0 && Number.isInteger(value)) return String(value);
    if (fractionDigits === 1 && locale === 'en-US' && value < 999.95) return value.toFixed(1);
  }
  const key = `${locale}/${fractionDigits}`;
  let format = plainFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      useGrouping: true,
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    plainFormats.set(key, format);
  }
  return format.format(value);
}

function RollingNumber({ value, locale, fractionDigits, fontSize }: RollingNumberProps) {
  const reducedMotion = useReducedMotion();
  const [NumberFlow, setNumberFlow] = useState(() => loadedNumberFlow);
  useEffect(() => {
    if (NumberFlow) return;
    let mounted = true;
    loadNumberFlow().then(
      (component) => {
        // In slices: the counters take over from the plain numbers without one long task.
        if (mounted) startTransition(() => setNumberFlow(() => component));
      },
      (error: unknown) => logWarning(error, 'ERROR loading the rolling counter'),
    );
    return () => {
      mounted = false;
    };
  }, [NumberFlow]);
  if (!NumberFlow) {
    return (
      <span className="badge-number badge-number-plain" style={{ fontSize: scaled(fontSize) }}>
        {plainNumber(value, locale, fractionDigits)}
      </span>
    );
  }
  return (
    <NumberFlow
      className="badge-number"
      value={value}
      locales={locale}
      format={ROLL_FORMATS[fractionDigits]}
      transformTiming={ROLL}
      spinTiming={ROLL}
      opacityTiming={ROLL}
      animated={!reducedMotion}
      style={{ fontSize: scaled(fontSize) }}
    />
  );
}

export interface ScoreBadgeProps {
  icon: IconName;
  value: number;
  /** The best to beat; without it the badge is never in the new-high-score state. */
  highScore?: number;
  scoring: TrivoraScoring;
  /** Phone size in logical pixels; the number's font follows it. */
  iconSize: number;
  className?: string;
}

export function ScoreBadge({ icon, value, highScore, scoring, iconSize, className }: ScoreBadgeProps) {
  const language = useDisplayLanguage();
  const highlighted = scoreBadgeIsNewHighScore(value, highScore);
  return (
    <div
      role="img"
      aria-label={scoreBadgeLabel(value, highScore, scoring, language)}
      className={className ? `badge score-badge ${className}` : 'badge score-badge'}
      data-highlight={highlighted || undefined}
    >
      <RollingNumber
        value={value}
        locale={displayLocale(language)}
        fractionDigits={0}
        fontSize={iconSize * 0.75}
      />
      <Icon name={icon} size={iconSize} />
    </div>
  );
}

export interface HighscoreBadgeProps {
  icon: IconName;
  value: number;
  /** The date of the high score; without it the date line is left out. */
  date?: Date;
  /** One decimal (the average of 20 questions), else none. */
  oneDecimal: boolean;
  scoring: TrivoraScoring;
  iconSize: number;
  className?: string;
}

export function HighscoreBadge({
  icon,
  value,
  date,
  oneDecimal,
  scoring,
  iconSize,
  className,
}: HighscoreBadgeProps) {
  const language = useDisplayLanguage();
  // A decimal is always written with "."; averages never reach the thousands, so no grouping mark
  // of the display language is lost by the English format.
  const locale = oneDecimal ? 'en-US' : displayLocale(language);
  return (
    <div className={className ? `badge highscore-badge ${className}` : 'badge highscore-badge'}>
      <div className="highscore-column">
        <span role="img" aria-label={highscoreBadgeLabel(value, oneDecimal, scoring, language)}>
          <RollingNumber
            value={value}
            locale={locale}
            fractionDigits={oneDecimal ? 1 : 0}
            fontSize={iconSize * 0.6}
          />
        </span>
        {date && (
          <span role="img" className="highscore-date" aria-label={highscoreDateLabel(date, language)}>
            {highscoreDateText(date, language)}
          </span>
        )}
      </div>
      <Icon name={icon} size={iconSize} />
    </div>
  );
}
