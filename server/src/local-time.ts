// Madagascar keeps UTC+3 all year round (no daylight saving time).
export const MADAGASCAR_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Start of the local calendar day (Antananarivo) that contains `now`, in epoch ms. */
export function startOfLocalDay(now: number): number {
  return Math.floor((now + MADAGASCAR_OFFSET_MS) / DAY_MS) * DAY_MS - MADAGASCAR_OFFSET_MS;
}

/** Monday 00:00, local time, of the week that contains `now`. */
export function startOfLocalWeek(now: number): number {
  const day = startOfLocalDay(now);
  const weekday = new Date(day + MADAGASCAR_OFFSET_MS).getUTCDay(); // 0 = Sunday
  return day - ((weekday + 6) % 7) * DAY_MS;
}

/** "HH:MM" of a time, in local time. */
export function localClock(ms: number): string {
  const d = new Date(ms + MADAGASCAR_OFFSET_MS);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

/** "DD/MM HH:MM" of a time, in local time: the display time of a notification. */
export function localDayAndClock(ms: number): string {
  const d = new Date(ms + MADAGASCAR_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)} ${localClock(ms)}`;
}
