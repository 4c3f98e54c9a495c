/*
 * Checks the amount and date formatters against exact French texts. Relative times count back from
 * a fixed `now`, but dates and hours come from the process's local zone, so the expected clock
 * times hold only at UTC+3.
 */
import { formatDateFR, formatMga, formatRelativeTime } from './format';

describe('formatMga', () => {
  // Thousands grouped with a no-break space (the plain or the narrow one), never a plain space or a dot; a no-break space before "Ar".
  const G = '[\u00a0\u202f]';
  it.each<[unknown, RegExp]>([
    [12500, new RegExp(`^12${G}500\u00a0Ar$`)],
    [0, /^0\u00a0Ar$/],
    [1234567, new RegExp(`^1${G}234${G}567\u00a0Ar$`)],
    [12.5, /^12,5\u00a0Ar$/],
    ['12500', new RegExp(`^12${G}500\u00a0Ar$`)],
    [NaN, /^0\u00a0Ar$/],
    [Infinity, /^0\u00a0Ar$/],
    [null, /^0\u00a0Ar$/],
    ['douze', /^0\u00a0Ar$/],
  ])('formats %p', (amount, text) => {
    // The cast lets null and texts past the number type.
    expect(formatMga(amount as number)).toMatch(text);
  });
});

describe('formatRelativeTime', () => {
  const now = Date.parse('2026-03-05T12:00:00.000Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // Units are floored: 23 h 59 min is 1439 minutes, past the 60-minute limit, and floors to 23 h.
  // A time 5 minutes ahead gives -5 minutes, which is below 1.
  it.each([
    [59_000, "à l'instant"],
    [-5 * 60_000, "à l'instant"],
    [5 * 60_000, 'il y a 5\u00a0min'],
    [60 * 60_000, 'il y a 1\u00a0h'],
    [(23 * 60 + 59) * 60_000, 'il y a 23\u00a0h'],
    [3 * 86_400_000, 'il y a 3\u00a0j'],
  ])('%p ms ago reads %p', (ms, text) => {
    expect(formatRelativeTime(ago(ms), now)).toBe(text);
  });

  it('gives the local date alone from 7 days on', () => {
    // 7 days before 2026-03-05 15:00 in Antananarivo
    expect(formatRelativeTime(ago(7 * 86_400_000), now)).toBe('26/02/2026');
  });
});

describe('formatDateFR', () => {
  it('shows the local day and time on the 24-hour clock', () => {
    expect(formatDateFR('2024-03-05T11:30:00.000Z')).toBe('05/03/2024 14:30');
    // Three hours on, 21:05 UTC passes midnight, so day, month and year all change.
    expect(formatDateFR('2024-12-31T21:05:00.000Z')).toBe('01/01/2025 00:05');
  });
});
