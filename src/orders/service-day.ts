// The service day that the day's counters, the cash-up, the orders per hour and the best sellers read: a
// restaurant's day runs from the day's change hour to the next one, so its evening stays on one day past midnight.

/** The hours at which a service day may end (and the next begin), as the profile offers them. */
export const DAY_CHANGE_HOURS = [0, 1, 2, 3, 4, 5, 6] as const;
export const DEFAULT_DAY_CHANGE_HOUR = 4;

export interface ServiceDay {
  start: number;
  end: number;
}

/**
 * The service day holding `now` for a change at `changeHour` (local time), shifted by whole days: from
 * 04:00 on the 23rd to 04:00 on the 24th when the change is at 4 and `now` is 00:30 on the 24th.
 */
export function serviceDay(now: Date, changeHour: number, dayOffset = 0): ServiceDay {
  const beforeChange = now.getHours() < changeHour ? 1 : 0;
  const date = now.getDate() - beforeChange + dayOffset;
  return {
    start: new Date(now.getFullYear(), now.getMonth(), date, changeHour).getTime(),
    end: new Date(now.getFullYear(), now.getMonth(), date + 1, changeHour).getTime(),
  };
}

/** Whether a time (milliseconds) falls on that day; an unreadable time (NaN) never does. */
export function isOnDay(day: ServiceDay, time: number): boolean {
  return time >= day.start && time < day.end;
}
