// Times of day on the French 24-hour clock, in the device's local time.

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function parse(dateText: string | number | null | undefined): Date | null {
  if (dateText === null || dateText === undefined || dateText === '') return null;
  const date = new Date(dateText);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "14:05" of a date text or a time in ms since the epoch; nothing when it is not a time. */
export function formatHourMinute(dateText: string | number | null | undefined): string | null {
  const date = parse(dateText);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : null;
}
