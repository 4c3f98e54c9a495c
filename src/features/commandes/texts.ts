// The texts this feature shows or announces, in one place.

export const commandesTexts = {
  /** A waiting order's age on its card: "à l'instant", "il y a 3 min", "il y a 1 h 05". */
  waitingAge(minutes: number): string {
    if (minutes < 1) return "à l'instant";
    if (minutes < 60) return `il y a ${minutes} min`;
    return `il y a ${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
  },
} as const;
