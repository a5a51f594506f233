// How long the app waits for the backend, in one place. A backend that takes the connection and never
// answers would otherwise hold a download's progress overlay, or a report, for good: past its limit a
// request is aborted and fails like any other failed request, and the flow that made it reports it.

export const BACKEND_TIME_LIMITS = {
  /** One page of a question table (up to QUESTION_PAGE_SIZE rows of plain text). */
  questionPage: 20_000,
  /** Metadata, categories, reading and writing reports. */
  other: 10_000,
} as const;

export type BackendTimeLimits = { readonly [K in keyof typeof BACKEND_TIME_LIMITS]: number };

/** Rows per request of a question table: a hosted project's default "Max rows". */
export const QUESTION_PAGE_SIZE = 1000;
