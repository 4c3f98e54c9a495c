import { API_URL } from './config';

const mgaFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 3 });

/**
 * An amount in Ariary, grouped the French way: 12500 → "12 500 Ar". An amount sent as text counts
 * as its number; one that is no finite number reads 0 Ar rather than "NaN Ar".
 */
export function formatMga(amount: number): string {
  const raw: unknown = amount;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return `${mgaFormat.format(typeof value === 'number' && Number.isFinite(value) ? value : 0)} Ar`;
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

/** How long ago: "A l'instant", "il y a 5min", "il y a 3h", "il y a 2j", then the date; empty for no date. */
export function formatRelativeTime(dateText: string, now: number = Date.now()): string {
  const date = readDate(dateText);
  if (!date) return '';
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

/** Date and time in the French form: "05/03/2024 14:30"; empty for no date. */
export function formatDateFR(dateText: string): string {
  const date = readDate(dateText);
  if (!date) return '';
  return `${dayMonthYear(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Full address of a server picture; absolute addresses pass unchanged, no path gives none. */
export function imageUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${API_URL}${path}`;
}
