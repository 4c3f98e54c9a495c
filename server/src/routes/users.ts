/*
 * Lets an owner list their establishments and the couriers, and look up where a courier is. The
 * location is limited to couriers with an open order at one of the owner's establishments, so
 * access ends once the last such order leaves the open statuses.
 */
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { forbidden, notFound } from '../http/errors';
import { parseId } from '../http/input';
import { findPosition, positionRecord } from '../repo/positions';
import { restaurantSummary, restaurantsOfOwner } from '../repo/restaurants';
import { findUser, isDeliveryRole, listCouriers, livreurRecord } from '../repo/users';

/** Whether the courier carries, or is assigned to, an open order of the owner's establishments. */
function courierWorksFor(ctx: AppContext, courierId: number, ownerId: number): boolean {
  // One matching row is enough, hence SELECT 1 with LIMIT 1; get gives undefined when there is
  // none.
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM commandes c JOIN restaurants r ON r.id = c.restaurant_id
       WHERE c.id_livreur = ? AND r.owner_id = ? AND c.statut IN ('en_attente', 'recu', 'en_cours') LIMIT 1`,
    )
    .get(courierId, ownerId);
  return row !== undefined;
}

export function userRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.get('/users/my-restaurants', (c) =>
    c.json(restaurantsOfOwner(ctx.db, c.get('user').id).map(restaurantSummary)),
  );

  // The user list as the manager sees it: the service's couriers.
  app.get('/users', (c) => c.json(listCouriers(ctx.db).map(livreurRecord)));

  app.get('/users/delivery/:id/location', (c) => {
    const id = parseId(c.req.param('id'), 'Identifiant de livreur');
    const courier = findUser(ctx.db, id);
    // An unknown id and a user who is not a courier get the same answer. The position is read
    // after the ownership test, so its absence is reported just to owners entitled to see it.
    if (!courier || !isDeliveryRole(courier.role)) throw notFound('Livreur introuvable');
    if (!courierWorksFor(ctx, id, c.get('user').id)) throw forbidden();
    const position = findPosition(ctx.db, id);
    if (!position) throw notFound('Position du livreur indisponible');
    return c.json(positionRecord(position));
  });

  return app;
}
