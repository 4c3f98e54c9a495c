// The device's local calendar day, as the day's counters, the cash-up and the hourly chart read it.

/** Midnight that starts the local day of `now`, shifted by whole days. */
export function startOfLocalDay(now: Date, dayOffset = 0): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset).getTime();
}

export interface LocalDay {
  start: number;
  end: number;
}

/** The local day of `now`, from its midnight to the next one (excluded). */
export function localDay(now: Date): LocalDay {
  return { start: startOfLocalDay(now), end: startOfLocalDay(now, 1) };
}

/** Whether a time (milliseconds) falls on that day; an unreadable time (NaN) never does. */
export function isOnDay(day: LocalDay, time: number): boolean {
  return time >= day.start && time < day.end;
}
