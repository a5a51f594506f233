// The in-memory record of one mode's stored statistics.

export interface HighscoreData {
  played: number;
  score: number;
  questions: number;
  average: number;
  /** Filled only when read for display. */
  date?: Date;
}

export function emptyHighscoreData(): HighscoreData {
  return { played: 0, score: 0, questions: 0, average: 0 };
}
