// How sending a report ended, as the game tells its screen. Apart from the draft itself, so the game's
// event types can name the outcomes without bringing the draft's code into the start-up bundle.

export const REPORT_OUTCOMES = [
  'QUESTION_ALREADY_FIXED',
  'QUESTION_REPORT_FAILED',
  'QUESTION_REPORT_SUCCESS',
] as const;
export type ReportOutcome = (typeof REPORT_OUTCOMES)[number];
