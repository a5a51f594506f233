// When the last version check happened, and whether the next one is due. The time lives in the
// preference "updateDateTime" as local ISO text; anything missing or unreadable counts as long ago, so
// the first resume after such a value always checks.

import { localIsoDateTime, parseIsoDateTime } from '../app/dateTime.ts';
import type { PreferenceStore } from '../app/preferences.ts';

export const UPDATE_DATE_TIME_KEY = 'updateDateTime';

/** 7 days (604,800,000,000 microseconds). */
export const CHECK_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;

/** Midnight, 1 January 2023, local time. */
export function fallbackCheckTime(): Date {
  return new Date(2023, 0, 1, 0, 0, 0, 0);
}

export function readLastCheck(preferences: PreferenceStore): Date {
  let text: string | undefined;
  try {
    text = preferences.getString(UPDATE_DATE_TIME_KEY);
  } catch {
    // An entry of another type is as unreadable as garbage text.
    text = undefined;
  }
  return (text === undefined ? undefined : parseIsoDateTime(text)) ?? fallbackCheckTime();
}

export function writeLastCheck(preferences: PreferenceStore | undefined, nowMs: number): void {
  void preferences?.setString(UPDATE_DATE_TIME_KEY, localIsoDateTime(new Date(nowMs)));
}

export function isCheckDue(lastCheck: Date, nowMs: number): boolean {
  return nowMs - lastCheck.getTime() >= CHECK_INTERVAL_MS;
}
