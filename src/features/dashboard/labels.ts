// Small wording rules of the dashboard and the profile.

/** The number on a red counter badge: above 99 it reads "99+". */
export function badgeCountLabel(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** "s" after a count above one. */
export function pluralS(count: number): string {
  return count > 1 ? 's' : '';
}

const todayFormat = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });

/** Today's date with each word capitalised, as in "Lundi 6 Janvier". */
export function formatTodayFR(date: Date = new Date()): string {
  return todayFormat
    .format(date)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
