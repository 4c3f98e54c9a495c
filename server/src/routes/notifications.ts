/*
 * Serves an owner's notification feed over HTTP: a JSON read, a live event stream, and writes that
 * mark entries read or delete them. The handlers take the user id from the request context and
 * pass it down, so the feed queries and the services work per owner. The writes record events on
 * ctx.bus through the services, and open streams answer those events by reading the feed again.
 */
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { keptAnswer } from '../http/idempotency';
import { optionalRestaurantId, parseId } from '../http/input';
import { notificationFeed } from '../repo/notifications';
import { ownedRestaurant } from '../repo/restaurants';
import { deleteNotification, markAllRead, markRead } from '../services/notifications';
import { openSseStream } from '../sse';

export function notificationRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  // An undefined id stands for all of the owner's establishments. A given id goes through
  // ownedRestaurant first, called for its check alone.
  const scopeOf = (userId: number, restaurantId: number | undefined) => {
    if (restaurantId !== undefined) ownedRestaurant(ctx.db, userId, restaurantId);
    return restaurantId;
  };

  // The feed as a stream: "snapshot" on connect, then "update" with the whole feed after each change.
  app.get('/notifications/stream', (c) => {
    const userId = c.get('user').id;
    const restaurantId = scopeOf(userId, optionalRestaurantId(c));
    return openSseStream(c, { registry: ctx.streams, heartbeatMs: ctx.heartbeatMs }, (conn) => {
      const feed = () => JSON.stringify(notificationFeed(ctx.db, userId, restaurantId));
      // Snapshot and subscription follow each other without an await, so no other request can
      // change the feed between them.
      conn.send({ event: 'snapshot', data: feed(), id: ctx.bus.latestId() });
      const unsubscribe = ctx.bus.subscribe((event) => {
        if (event.stream !== 'notifications' || event.ownerId !== userId) return;
        // A null restaurantId concerns the whole feed and passes. A stream scoped to 3 reacts to 3
        // and null, not to 4.
        if (restaurantId !== undefined && event.restaurantId !== null && event.restaurantId !== restaurantId) return;
        conn.send({ event: 'update', data: feed(), id: event.id });
      });
      conn.onClose(unsubscribe);
    });
  });

  app.get('/notifications', (c) => {
    const userId = c.get('user').id;
    return c.json(notificationFeed(ctx.db, userId, scopeOf(userId, optionalRestaurantId(c))));
  });

  app.patch('/notifications/read-all', (c) => {
    const userId = c.get('user').id;
    const restaurantId = scopeOf(userId, optionalRestaurantId(c));
    return keptAnswer(ctx, c, () => ({ updated: markAllRead(ctx, userId, restaurantId) }));
  });

  app.patch('/notifications/:id/read', (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de notification');
    return keptAnswer(ctx, c, () => {
      markRead(ctx, c.get('user').id, id);
      return { id, lu: true };
    });
  });

  app.delete('/notifications/:id', (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de notification');
    return keptAnswer(ctx, c, () => {
      deleteNotification(ctx, c.get('user').id, id);
      return { message: 'Notification supprimée', id };
    });
  });

  return app;
}
