/*
 * Reads stored notifications and turns them into the records the app shows. The feed passes each
 * row through notificationRecord, which adds a display time computed from the stored creation
 * date.
 */
import type { Db } from '../db';
import { localDayAndClock } from '../local-time';

/**
 * NotificationType is derived from this list, so a kind added here is allowed by the type and by
 * run-time checks against the list.
 */
export const NOTIFICATION_TYPES = ['commande', 'avis', 'stock'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NotificationRow {
  id: number;
  owner_id: number;
  restaurant_id: number | null;
  type: string;
  title: string;
  message: string;
  lu: number;
  urgent: number;
  ref_id: number | null;
  created_at: string;
}

export function notificationRecord(row: NotificationRow) {
  return {
    id: row.id,
    type: row.type,
    lu: row.lu === 1,
    title: row.title,
    message: row.message,
    createdAt: row.created_at,
    time: localDayAndClock(Date.parse(row.created_at)),
    urgent: row.urgent === 1,
    refId: row.ref_id ?? undefined,
    restaurantId: row.restaurant_id ?? undefined,
  };
}

export const FEED_LIMIT = 100;

/** The owner's feed, newest first; limited to one establishment when given. */
export function notificationFeed(db: Db, ownerId: number, restaurantId?: number) {
  // SQL equality with null matches no row, so the feed without an establishment needs its own
  // statement. Sorting by id as well fixes the order of notifications created at the same moment.
  const rows = (
    restaurantId === undefined
      ? db
          .prepare('SELECT * FROM notifications WHERE owner_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
          .all(ownerId, FEED_LIMIT)
      : db
          .prepare(
            `SELECT * FROM notifications WHERE owner_id = ? AND restaurant_id = ?
             ORDER BY created_at DESC, id DESC LIMIT ?`,
          )
          .all(ownerId, restaurantId, FEED_LIMIT)
  ) as NotificationRow[];
  return rows.map(notificationRecord);
}

/**
 * Searches by id alone; a caller acting for one owner has to compare owner_id itself.
 */
export function findNotification(db: Db, id: number): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow | undefined;
}
