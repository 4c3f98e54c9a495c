/*
 * Keeps a single current position per courier. A save replaces the previous row, so no trail of
 * earlier places remains, and the app's record is built from that one row.
 */
import type { Db } from '../db';

export interface PositionRow {
  user_id: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  updated_at: string;
}

export function findPosition(db: Db, userId: number): PositionRow | undefined {
  return db.prepare('SELECT * FROM courier_positions WHERE user_id = ?').get(userId) as PositionRow | undefined;
}

export function savePosition(
  db: Db,
  userId: number,
  position: { latitude: number; longitude: number; accuracy?: number },
  at: string,
): void {
  // The upsert relies on user_id being unique in the table. It overwrites accuracy too, so a
  // position sent without one stores null instead of keeping a figure measured at another place.
  db.prepare(
    `INSERT INTO courier_positions (user_id, latitude, longitude, accuracy, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
       accuracy = excluded.accuracy, updated_at = excluded.updated_at`,
  ).run(userId, position.latitude, position.longitude, position.accuracy ?? null, at);
}

/** The delivery position record (GET /users/delivery/{id}/location). */
export function positionRecord(row: PositionRow) {
  return {
    livreurId: row.user_id,
    latitude: row.latitude,
    longitude: row.longitude,
    accuracy: row.accuracy ?? undefined,
    updatedAt: row.updated_at,
  };
}
