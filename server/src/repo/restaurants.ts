/*
 * Reads establishments by id, owner or owner's e-mail, and builds the two shapes sent to the app,
 * the detail being the summary with more fields. ownedRestaurant combines the lookup with the
 * ownership check and returns the row, so a caller needs no second read.
 */
import type { Db } from '../db';
import { forbidden, notFound } from '../http/errors';

export interface RestaurantRow {
  id: number;
  owner_id: number;
  nom: string;
  type: string;
  image: string | null;
  logo: string | null;
  adresse: string | null;
  description: string | null;
  telephone: string | null;
  horaires: string | null;
  latitude: number | null;
  longitude: number | null;
  is_ouvert: number;
  /**
   * Needed to check a code at sign-in. The summary and the detail name their fields one by one,
   * which keeps the hash out of the answers.
   */
  code_hash: string;
  is_demo: number;
  revenue_reset_at: string | null;
  created_at: string;
}

/** The establishment as listed at sign-in, in /auth/me and /users/my-restaurants. */
export function restaurantSummary(row: RestaurantRow) {
  return {
    id: row.id,
    nom: row.nom,
    type: row.type,
    image: row.image ?? undefined,
    isOuvert: row.is_ouvert === 1,
  };
}

/** The establishment's detail (GET /restaurant/{id}). */
export function restaurantDetail(row: RestaurantRow) {
  // Coordinates go out only as a pair: if either is null, localisation is left out. The test is
  // against null because 0 is a valid coordinate.
  return {
    ...restaurantSummary(row),
    logo: row.logo ?? undefined,
    adresse: row.adresse ?? undefined,
    description: row.description ?? undefined,
    telephone: row.telephone ?? undefined,
    horaires: row.horaires ?? undefined,
    localisation:
      row.latitude !== null && row.longitude !== null
        ? { latitude: row.latitude, longitude: row.longitude }
        : undefined,
    ownerId: row.owner_id,
    createdAt: row.created_at,
  };
}

export function findRestaurant(db: Db, id: number): RestaurantRow | undefined {
  return db.prepare('SELECT * FROM restaurants WHERE id = ?').get(id) as RestaurantRow | undefined;
}

export function restaurantsOfOwner(db: Db, ownerId: number): RestaurantRow[] {
  return db.prepare('SELECT * FROM restaurants WHERE owner_id = ? ORDER BY id').all(ownerId) as RestaurantRow[];
}

/**
 * The comparison ignores the case of ASCII letters but not surrounding spaces, so the caller has
 * to trim. An unknown address gives an empty array.
 */
export function restaurantsByEmail(db: Db, email: string): RestaurantRow[] {
  return db
    .prepare(
      `SELECT r.* FROM restaurants r JOIN users u ON u.id = r.owner_id
       WHERE u.email = ? COLLATE NOCASE ORDER BY r.id`,
    )
    .all(email) as RestaurantRow[];
}

/** The establishment if it belongs to the owner: 404 when unknown, 403 when someone else's. */
export function ownedRestaurant(db: Db, ownerId: number, id: number): RestaurantRow {
  const row = findRestaurant(db, id);
  if (!row) throw notFound('Établissement introuvable');
  if (row.owner_id !== ownerId) throw forbidden();
  return row;
}
