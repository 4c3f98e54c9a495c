import type { Db } from '../db';
import { HttpError } from '../http/errors';

// Code checks are counted per establishment over a sliding window. Each check is counted before it
// runs, in the same synchronous step as the look at the count, so that requests sent together cannot
// all pass the look while the earlier checks are still running. A right code wipes the count.
export const LOCKOUT_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES = 5;

/**
 * Counts one code check for the establishment, or refuses with 429 when MAX_FAILURES checks
 * already fall within the window (the table keeps the checks not yet wiped by a right code).
 */
export function claimCodeCheck(db: Db, restaurantId: number, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - LOCKOUT_WINDOW_MS);
    const rows = db
      .prepare('SELECT at FROM login_failures WHERE restaurant_id = ? AND at > ? ORDER BY at')
      .all(restaurantId, now - LOCKOUT_WINDOW_MS) as { at: number }[];
    if (rows.length >= MAX_FAILURES) {
      const unlockAt = rows[rows.length - MAX_FAILURES].at + LOCKOUT_WINDOW_MS;
      const seconds = Math.max(1, Math.ceil((unlockAt - now) / 1000));
      const minutes = Math.ceil(seconds / 60);
      throw new HttpError(
        429,
        `Trop de tentatives incorrectes. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
        { 'Retry-After': String(seconds) },
      );
    }
    db.prepare('INSERT INTO login_failures (restaurant_id, at) VALUES (?, ?)').run(restaurantId, now);
  })();
}

export function clearFailures(db: Db, restaurantId: number): void {
  db.prepare('DELETE FROM login_failures WHERE restaurant_id = ?').run(restaurantId);
}
