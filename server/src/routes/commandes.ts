/*
 * Serves orders to the signed-in owner: list, detail, live events and the changes made to an
 * order. Routes that name an establishment or an order check ownership before they read or change
 * anything, then leave the work to the repo or to the order service. The writes are passed to
 * keptAnswer as callbacks, after the input and ownership checks. The handlers expect the user to
 * be set on the context before they run.
 */
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { badRequest } from '../http/errors';
import { keptAnswer } from '../http/idempotency';
import { optionalText, parseId, positiveInt, readJsonBody, requiredRestaurantId } from '../http/input';
import { listCommandes, loadCommande } from '../repo/commandes';
import { ownedRestaurant } from '../repo/restaurants';
import { busyCourierIds } from '../repo/users';
import { assignCourier, changeStatus, confirmOrder, deleteOrder, ownedOrder } from '../services/orders';
import { lastEventIdOf, openSseStream } from '../sse';

export function commandeRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  // Live order events of one establishment; resumes after Last-Event-ID.
  app.get('/commande/restaurant-events', (c) => {
    const restaurantId = requiredRestaurantId(c);
    // Called for its throw: an unknown or foreign establishment must be refused before the stream
    // opens, while an error status can still be sent.
    ownedRestaurant(ctx.db, c.get('user').id, restaurantId);
    const resumeAfter = lastEventIdOf(c);
    return openSseStream(c, { registry: ctx.streams, heartbeatMs: ctx.heartbeatMs }, (conn) => {
      let lastSent: number;
      if (resumeAfter !== undefined) {
        lastSent = resumeAfter;
        // Sends what was missed and moves lastSent along. Resuming after 40 with events 41 and 43
        // ends at 43; with nothing missed it stays at 40.
        for (const event of ctx.bus.since('commandes', restaurantId, resumeAfter)) {
          lastSent = event.id;
          conn.send({ event: event.name, data: event.data, id: event.id });
        }
      } else {
        // A first connection learns where it starts, so that after a cut it can ask for what it missed
        // even when no event came before the cut.
        lastSent = ctx.bus.latestId();
        conn.mark(lastSent);
      }
      // join gets the last id covered, so it knows where live delivery takes over. Its result goes
      // to onClose, which ties the membership to the life of the connection.
      conn.onClose(ctx.orderChannels.join(restaurantId, conn, lastSent));
    });
  });

  // Not limited to the owner's establishments: a courier out for another one is busy too.
  app.get('/commande/livreurs/occupes', (c) => c.json(busyCourierIds(ctx.db)));

  app.get('/commande/restaurant/:restaurantId', (c) => {
    const restaurantId = parseId(c.req.param('restaurantId'), "Identifiant d'établissement");
    ownedRestaurant(ctx.db, c.get('user').id, restaurantId);
    return c.json(listCommandes(ctx.db, restaurantId, ctx.now(), ctx.listLimit));
  });

  // Must stay below restaurant-events. Hono tries routes in the order they are registered, and
  // ":id" would match that path as well.
  app.get('/commande/:id', (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de commande');
    ownedOrder(ctx, c.get('user').id, id);
    return c.json(loadCommande(ctx.db, id));
  });

  app.put('/commande/:id/confirmer', async (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de commande');
    const body = await readJsonBody(c);
    ownedOrder(ctx, c.get('user').id, id);
    const raw = body.tempsPreparationMinutes;
    let minutes: number | undefined;
    if (raw !== undefined && raw !== null) {
      if (typeof raw !== 'number' || !Number.isInteger(raw)) throw badRequest('Temps de préparation invalide');
      // 0 means the same as no value, so both reach confirmOrder as undefined, while 15 passes as
      // 15. Fractions such as 12.5 and text such as "15" were refused above.
      minutes = raw === 0 ? undefined : raw;
    }
    return keptAnswer(ctx, c, () => confirmOrder(ctx, id, minutes));
  });

  app.put('/commande/:id/statut', async (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de commande');
    const body = await readJsonBody(c);
    ownedOrder(ctx, c.get('user').id, id);
    const statut = body.statut;
    if (typeof statut !== 'string' || statut === '') throw badRequest('Champ statut requis');
    const change = {
      statut,
      note: optionalText(body, 'note_livraison', 500),
      modePaiement: optionalText(body, 'mode_paiement_recu', 20),
    };
    return keptAnswer(ctx, c, () => changeStatus(ctx, id, change));
  });

  app.put('/commande/:id/assigner', async (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de commande');
    const body = await readJsonBody(c);
    ownedOrder(ctx, c.get('user').id, id);
    const livreurId = positiveInt(body, 'livreurId');
    return keptAnswer(ctx, c, () => assignCourier(ctx, id, livreurId));
  });

  app.delete('/commande/:id', (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de commande');
    ownedOrder(ctx, c.get('user').id, id);
    // The order can no longer be loaded once deleted, so the answer is built from the id alone.
    return keptAnswer(ctx, c, () => {
      deleteOrder(ctx, id);
      return { message: 'Commande supprimée', id_commande: id };
    });
  });

  return app;
}
