// The five mode cards as plain data, and the rules behind their buttons and badges: which mode and
// category list a card starts, when a start is refused, and what each card's high-score badge shows.

import type { TrivoraScoring } from '../../app/settings.ts';
import { texts, type TextPair } from '../../app/texts.ts';
import { DISPLAYED_MODES, type DisplayedMode, type GameMode, type LevelMode } from '../../game/gameMode.ts';
import type { GameConfig } from '../../game/gameTypes.ts';
import type { HighscoreData } from '../../game/highscoreData.ts';
import type { Category } from '../../store/records.ts';
import type { SyncEventType } from '../../sync/questionSync.ts';
import type { IconName } from '../../ui/icons.ts';

export const MODE_CARDS = ['classic', 'twentyQuestions', 'arcade', 'category', 'level'] as const;
export type ModeCard = (typeof MODE_CARDS)[number];

export const ICON_SCORE_SOLVED = 'ic_score_solved' satisfies IconName;
export const ICON_SCORE_AVERAGE = 'ic_score_average' satisfies IconName;

/** What the start rules and the badges read from the main screen's logic. */
export interface MainScreenState {
  readonly localVersion: number;
  readonly updateAvailable: boolean;
  readonly localCategories: readonly Category[];
  readonly selectedCategories: readonly Category[];
  readonly selectedLevel: LevelMode;
  readonly modeStatistics: readonly HighscoreData[];
}

export function cardTexts(card: ModeCard): { title: TextPair; label: TextPair } {
  return texts.main.cards[card];
}

/** The mode a card starts; the level card starts the chosen level. */
export function cardMode(card: ModeCard, selectedLevel: LevelMode): GameMode {
  switch (card) {
    case 'classic':
      return 'CLASSIC';
    case 'twentyQuestions':
      return 'TWENTY_QUESTIONS';
    case 'arcade':
      return 'ARCADE';
    case 'category':
      return 'CATEGORY';
    case 'level':
      return selectedLevel;
  }
}

export type StartDecision =
  | { readonly kind: 'refuse'; readonly message: TextPair }
  | { readonly kind: 'start'; readonly config: GameConfig };

/**
 * What a card's "Start game" does. The category card needs a choice first; any card refuses while no
 * question set is stored and one is on offer. A first download still running (nothing on offer yet)
 * or a stored set lets the game start. The list objects are handed over as they are, not copied.
 */
export function decideStart(card: ModeCard, state: MainScreenState): StartDecision {
  if (card === 'category' && state.selectedCategories.length === 0) {
    return { kind: 'refuse', message: texts.main.messages.selectCategory };
  }
  if (state.updateAvailable && state.localVersion === 0) {
    return { kind: 'refuse', message: texts.main.messages.downloadFirst };
  }
  const categories = card === 'category' ? state.selectedCategories : state.localCategories;
  return { kind: 'start', config: { mode: cardMode(card, state.selectedLevel), categories } };
}

export interface BadgeContent {
  readonly icon: IconName;
  readonly value: number;
  readonly oneDecimal: boolean;
  readonly date: Date | undefined;
}

function statisticsOf(state: MainScreenState, mode: DisplayedMode): HighscoreData | undefined {
  return state.modeStatistics[DISPLAYED_MODES.indexOf(mode)];
}

function bestOf(record: HighscoreData | undefined, scoring: TrivoraScoring): BadgeContent {
  return {
    icon: ICON_SCORE_SOLVED,
    value: (scoring === 'SCORE' ? record?.score : record?.questions) ?? 0,
    oneDecimal: false,
    date: record?.date,
  };
}

/** The high-score badge of a card; the category card has none. */
export function cardBadge(
  card: ModeCard,
  state: MainScreenState,
  scoring: TrivoraScoring,
): BadgeContent | undefined {
  switch (card) {
    case 'classic':
      return bestOf(statisticsOf(state, 'CLASSIC'), scoring);
    case 'arcade':
      return bestOf(statisticsOf(state, 'ARCADE'), scoring);
    case 'twentyQuestions': {
      const record = statisticsOf(state, 'TWENTY_QUESTIONS');
      if (scoring === 'SCORE') return bestOf(record, scoring);
      return { icon: ICON_SCORE_AVERAGE, value: record?.average ?? 0, oneDecimal: true, date: record?.date };
    }
    case 'level': {
      const level: DisplayedMode | undefined = (DISPLAYED_MODES as readonly string[]).includes(
        state.selectedLevel,
      )
        ? state.selectedLevel
        : undefined;
      if (level === undefined)
        return { icon: ICON_SCORE_SOLVED, value: 0, oneDecimal: false, date: undefined };
      return bestOf(statisticsOf(state, level), scoring);
    }
    case 'category':
      return undefined;
  }
}

/** The message a sync event shows, if it shows one. */
export function eventMessage(type: SyncEventType): TextPair | undefined {
  const m = texts.main.messages;
  switch (type) {
    case 'newMetadataReceivedFailure':
      return m.newMetadataReceivedFailure;
    case 'updateDatabaseSuccess':
      return m.updateDatabaseSuccess;
    case 'updateDatabaseFailure':
      return m.updateDatabaseFailure;
    case 'isFirstStartUp':
    case 'newMetadataReceivedSuccess':
      return undefined;
  }
}
