import type { Db } from '../db';
import { HttpError } from '../http/errors';

// Wrong access codes are counted per establishment over a sliding window.
export const LOCKOUT_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES = 5;

/** Refuses with 429 while the establishment has MAX_FAILURES wrong codes within the window. */
export function assertNotLocked(db: Db, restaurantId: number, now: number): void {
  const rows = db
    .prepare('SELECT at FROM login_failures WHERE restaurant_id = ? AND at > ? ORDER BY at')
    .all(restaurantId, now - LOCKOUT_WINDOW_MS) as { at: number }[];
  if (rows.length < MAX_FAILURES) return;
  const unlockAt = rows[rows.length - MAX_FAILURES].at + LOCKOUT_WINDOW_MS;
  const seconds = Math.max(1, Math.ceil((unlockAt - now) / 1000));
  const minutes = Math.ceil(seconds / 60);
  throw new HttpError(
    429,
    `Trop de tentatives incorrectes. Reessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`,
    { 'Retry-After': String(seconds) },
  );
}

export function recordFailure(db: Db, restaurantId: number, now: number): void {
  db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - LOCKOUT_WINDOW_MS);
  db.prepare('INSERT INTO login_failures (restaurant_id, at) VALUES (?, ?)').run(restaurantId, now);
}

export function clearFailures(db: Db, restaurantId: number): void {
  db.prepare('DELETE FROM login_failures WHERE restaurant_id = ?').run(restaurantId);
}
