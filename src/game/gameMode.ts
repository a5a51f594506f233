// The seven game modes. A member's name is also the prefix of its statistics keys ("CLASSICScore").

export const GAME_MODES = [
  'CLASSIC',
  'TWENTY_QUESTIONS',
  'ARCADE',
  'CATEGORY',
  'LEVEL_EASY',
  'LEVEL_MODERAT',
  'LEVEL_PRO',
] as const;
export type GameMode = (typeof GAME_MODES)[number];

/** The modes whose results the main screen's cards show, in the order of its records. */
export const DISPLAYED_MODES = [
  'CLASSIC',
  'TWENTY_QUESTIONS',
  'ARCADE',
  'LEVEL_EASY',
  'LEVEL_MODERAT',
  'LEVEL_PRO',
] as const satisfies readonly GameMode[];
export type DisplayedMode = (typeof DISPLAYED_MODES)[number];

export const LEVEL_MODES = [
  'LEVEL_EASY',
  'LEVEL_MODERAT',
  'LEVEL_PRO',
] as const satisfies readonly GameMode[];
export type LevelMode = (typeof LEVEL_MODES)[number];
