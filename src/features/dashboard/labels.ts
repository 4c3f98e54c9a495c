// Small wording rules of the dashboard and the profile.

/** The number on a red counter badge: above 99 it reads "99+". */
export function badgeCountLabel(count: number): string {
  return count > 99 ? '99+' : String(count);
}

