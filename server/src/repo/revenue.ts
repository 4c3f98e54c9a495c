import type { Db } from '../db';
import type { RestaurantRow } from './restaurants';

/**
 * Gross takings of an establishment: the totals of its delivered orders,
 * counted from the moment of the last reset (all of them when never reset).
 */
export function restaurantRevenue(db: Db, restaurant: RestaurantRow) {
  const since = restaurant.revenue_reset_at ?? '';
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(total_commande), 0) AS total, COUNT(*) AS n FROM commandes
       WHERE restaurant_id = ? AND statut = 'livre' AND COALESCE(livree_at, date_commande) >= ?`,
    )
    .get(restaurant.id, since) as { total: number; n: number };
  return {
    restaurantId: restaurant.id,
    totalRevenu: row.total,
    nombreCommandes: row.n,
    lastResetAt: restaurant.revenue_reset_at ?? undefined,
  };
}
