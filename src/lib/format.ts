import { API_URL } from './config';

const mgaFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 3 });

/** An amount in Ariary, grouped the French way: 12500 → "12 500 Ar". */
export function formatMga(amount: number): string {
  return `${mgaFormat.format(amount)} Ar`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dayMonthYear(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** How long ago: "A l'instant", "il y a 5min", "il y a 3h", "il y a 2j", then the date. */
export function formatRelativeTime(dateText: string, now: number = Date.now()): string {
  const date = new Date(dateText);
  const elapsed = now - date.getTime();
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  if (!(minutes >= 1)) return "A l'instant";
  if (minutes < 60) return `il y a ${minutes}min`;
  if (hours < 24) return `il y a ${hours}h`;
  if (days < 7) return `il y a ${days}j`;
  return dayMonthYear(date);
}

/** Date and time in the French form: "05/03/2024 14:30". */
export function formatDateFR(dateText: string): string {
  const date = new Date(dateText);
  return `${dayMonthYear(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Full address of a server picture; absolute addresses pass unchanged, no path gives none. */
export function imageUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${API_URL}${path}`;
}
