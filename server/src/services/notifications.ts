/*
 * Creates, marks and deletes notifications, and records an event for the live streams after each
 * change. The functions that act on one entry load it and check its owner first, then write, then
 * record the event. The event carries ids and an action, not the entries themselves.
 * insertNotification is the exception: it stores a row silently and leaves the event to its
 * caller.
 */
import type { AppContext } from '../context';
import { nowIso } from '../context';
import { forbidden, notFound } from '../http/errors';
import { findNotification, type NotificationRow, type NotificationType } from '../repo/notifications';
import { findRestaurant } from '../repo/restaurants';

/**
 * Omitted flags are stored as 0, a missing refId as null and a missing createdAt as the current
 * time.
 */
export interface NewNotification {
  restaurantId: number;
  type: NotificationType;
  title: string;
  message: string;
  refId?: number;
  urgent?: boolean;
  lu?: boolean;
  createdAt?: string;
}

/** Tells the notification streams that an owner's feed changed. */
function feedChanged(ctx: AppContext, ownerId: number, restaurantId: number | null, action: string, ids: number[]) {
  ctx.bus.record({
    stream: 'notifications',
    ownerId,
    restaurantId,
    name: 'notifications-modifiees',
    payload: { action, ids },
  });
}

/**
 * Checks neither the owner nor the establishment, so the caller must pass a matching pair; notify
 * takes both from the establishment's row.
 */
export function insertNotification(ctx: AppContext, ownerId: number, input: NewNotification): number {
  const info = ctx.db
    .prepare(
      `INSERT INTO notifications (owner_id, restaurant_id, type, title, message, lu, urgent, ref_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ownerId,
      input.restaurantId,
      input.type,
      input.title,
      input.message,
      input.lu ? 1 : 0,
      input.urgent ? 1 : 0,
      input.refId ?? null,
      input.createdAt ?? nowIso(ctx),
    );
  return Number(info.lastInsertRowid);
}

/** Adds a message to the feed of the establishment's owner. */
export function notify(ctx: AppContext, input: NewNotification): number {
  const restaurant = findRestaurant(ctx.db, input.restaurantId);
  if (!restaurant) throw notFound('Établissement introuvable');
  const id = insertNotification(ctx, restaurant.owner_id, input);
  feedChanged(ctx, restaurant.owner_id, restaurant.id, 'creee', [id]);
  return id;
}

/**
 * An unknown id and another owner's entry give different errors, 404 and 403.
 */
function ownedNotification(ctx: AppContext, ownerId: number, id: number): NotificationRow {
  const row = findNotification(ctx.db, id);
  if (!row) throw notFound('Notification introuvable');
  if (row.owner_id !== ownerId) throw forbidden();
  return row;
}

export function markRead(ctx: AppContext, ownerId: number, id: number): void {
  const row = ownedNotification(ctx, ownerId, id);
  ctx.db.prepare('UPDATE notifications SET lu = 1 WHERE id = ?').run(id);
  feedChanged(ctx, ownerId, row.restaurant_id, 'lue', [id]);
}

export function markAllRead(ctx: AppContext, ownerId: number, restaurantId?: number): number {
  // The condition lu = 0 makes the returned count cover newly read entries alone; a second call
  // gives 0.
  const info =
    restaurantId === undefined
      ? ctx.db.prepare('UPDATE notifications SET lu = 1 WHERE owner_id = ? AND lu = 0').run(ownerId)
      : ctx.db
          .prepare('UPDATE notifications SET lu = 1 WHERE owner_id = ? AND restaurant_id = ? AND lu = 0')
          .run(ownerId, restaurantId);
  // Recorded even when nothing changed. Without an establishment the null reaches all of the
  // owner's notification streams, scoped or not.
  feedChanged(ctx, ownerId, restaurantId ?? null, 'toutes-lues', []);
  return info.changes;
}

export function deleteNotification(ctx: AppContext, ownerId: number, id: number): void {
  // Loaded before the delete, because the event still needs the row's restaurant_id.
  const row = ownedNotification(ctx, ownerId, id);
  ctx.db.prepare('DELETE FROM notifications WHERE id = ?').run(id);
  feedChanged(ctx, ownerId, row.restaurant_id, 'supprimee', [id]);
}
