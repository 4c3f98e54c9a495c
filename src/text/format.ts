import { commonTexts, formatAmount } from './common';

/** An amount in Ariary: 12500 → "12 500 Ar", never broken before "Ar"; 0 Ar for no finite number. */
export function formatMga(amount: number): string {
  return formatAmount(amount);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dayMonthYear(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A date-time text read as a time; nothing when it is not one. */
function readDate(dateText: unknown): Date | null {
  if (typeof dateText !== 'string' || dateText === '') return null;
  const date = new Date(dateText);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** How long ago: "à l'instant", "il y a 5 min", "il y a 3 h", "il y a 2 j", then the date; empty for no date. */
export function formatRelativeTime(dateText: string, now: number = Date.now()): string {
  const date = readDate(dateText);
  if (!date) return '';
  const elapsed = now - date.getTime();
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  const { relativeTime } = commonTexts;
  if (!(minutes >= 1)) return relativeTime.justNow;
  if (minutes < 60) return relativeTime.minutes(minutes);
  if (hours < 24) return relativeTime.hours(hours);
  if (days < 7) return relativeTime.days(days);
  return dayMonthYear(date);
}

/** Date and time in the French form: "05/03/2024 14:30"; empty for no date. */
export function formatDateFR(dateText: string): string {
  const date = readDate(dateText);
  if (!date) return '';
  return `${dayMonthYear(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The establishments' time zone. The app's users are in Madagascar; a page printed or kept (the kitchen
 * ticket) carries the establishment's time whatever zone the device is set to.
 */
export const ESTABLISHMENT_TIME_ZONE = 'Indian/Antananarivo';

const establishmentFormat = new Intl.DateTimeFormat('fr-FR', {
  timeZone: ESTABLISHMENT_TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** `formatDateFR` in the establishment's time zone: "05/03/2024 14:30"; empty for no date. */
export function formatEstablishmentDateTime(dateText: string): string {
  const date = readDate(dateText);
  if (!date) return '';
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of establishmentFormat.formatToParts(date)) part[type] = value;
  return `${part.day}/${part.month}/${part.year} ${part.hour}:${part.minute}`;
}
