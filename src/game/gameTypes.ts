// The plain records and enumerations a running game shares with its screen.

import { REPORT_OUTCOMES } from '../report/reportOutcome.ts';
import type { Category } from '../store/records.ts';
import type { GameMode } from './gameMode.ts';
import type { SavedGame } from './savedGame.ts';

/** What a game screen is opened with: the mode and the categories the game draws from. */
export interface GameConfig {
  readonly mode: GameMode;
  /** The player's chosen categories for CATEGORY, the main screen's full list otherwise. */
  readonly categories: readonly Category[];
  /** A game the browser dropped, to be brought back as it was instead of starting a new one. */
  readonly resume?: SavedGame;
}

/**
 * Two configs are the same config when the mode matches and the category list is the very same object,
 * so a screen that redraws with an equal-looking new list still gets a fresh game only when it asks for one.
 */
export function sameGameConfig(a: GameConfig, b: GameConfig): boolean {
  return a.mode === b.mode && a.categories === b.categories;
}

/** One of the four answer buttons of the current question. */
export interface AnswerOption {
  readonly text: string;
  /** Hidden by the 50:50 joker; a removed option cannot be tapped. */
  readonly removed: boolean;
  readonly isCorrect: boolean;
}

export const GAME_SCREEN_EVENT_TYPES = [
  'GAME_OVER_LAST_QUESTION',
  'GAME_OVER_TIMES_UP',
  'GAME_OVER_WRONG_ANSWER',
  // The first question of a game could not be had: none fits, or the stored set cannot be deciphered.
  'NO_QUESTION_AVAILABLE',
  'NO_QUESTION_READABLE',
  ...REPORT_OUTCOMES,
] as const;
export type GameScreenEventType = (typeof GAME_SCREEN_EVENT_TYPES)[number];

export const GAME_OVER_EVENT_TYPES = [
  'GAME_OVER_LAST_QUESTION',
  'GAME_OVER_TIMES_UP',
  'GAME_OVER_WRONG_ANSWER',
] as const satisfies readonly GameScreenEventType[];
export type GameOverEventType = (typeof GAME_OVER_EVENT_TYPES)[number];

export function isGameOverEvent(type: GameScreenEventType): type is GameOverEventType {
  return (GAME_OVER_EVENT_TYPES as readonly string[]).includes(type);
}

/** A one-time outcome for the game screen. newHighScore is only ever true on a game-over event. */
export interface GameEvent {
  readonly type: GameScreenEventType;
  readonly newHighScore: boolean;
}

/** What the back of the question card shows. */
export const BACK_SIDES = ['CATEGORIES', 'HINT', 'REPORT'] as const;
export type BackSide = (typeof BACK_SIDES)[number];

/** The question card's face turned up. */
export type CardSide = 'front' | 'back';
