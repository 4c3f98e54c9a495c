/*
 * Gives an owner read access to an establishment's details, revenue, dishes and menus. Each
 * handler resolves the establishment through ownedRestaurant before it reads anything else.
 */
import { Hono } from 'hono';
import type { AppContext, AppEnv } from '../context';
import { parseId, requiredRestaurantId } from '../http/input';
import { listMenus, listPlats, platRecord } from '../repo/catalogue';
import { ownedRestaurant, restaurantDetail } from '../repo/restaurants';
import { restaurantRevenue } from '../repo/revenue';

export function restaurantRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const owned = (userId: number, raw: string | undefined) =>
    ownedRestaurant(ctx.db, userId, parseId(raw, "Identifiant d'établissement"));

  // Must stay registered before /restaurant/:id, because Hono tries handlers in registration order
  // and "my-revenue" would otherwise be taken for an id.
  app.get('/restaurant/my-revenue', (c) => {
    const restaurant = ownedRestaurant(ctx.db, c.get('user').id, requiredRestaurantId(c));
    return c.json(restaurantRevenue(ctx.db, restaurant));
  });

  app.get('/restaurant/:id', (c) => c.json(restaurantDetail(owned(c.get('user').id, c.req.param('id')))));

  app.get('/plat/my/:restaurantId', (c) => {
    // The later query filters by establishment alone, so ownership has to be settled here.
    const restaurant = owned(c.get('user').id, c.req.param('restaurantId'));
    return c.json(listPlats(ctx.db, restaurant.id).map(platRecord));
  });

  app.get('/menu/my/:restaurantId', (c) => {
    const restaurant = owned(c.get('user').id, c.req.param('restaurantId'));
    return c.json(listMenus(ctx.db, restaurant.id));
  });

  return app;
}
