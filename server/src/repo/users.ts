/*
 * Reads users together with their zone's name, and shapes couriers either in full or in a shorter
 * form for orders, without e-mail, role or zone. Whether a courier is busy is not stored on the
 * user but worked out from the orders.
 */
import type { Db } from '../db';

/**
 * Both spellings count as a courier. listCouriers repeats them in its SQL, so change the two
 * together.
 */
export const DELIVERY_ROLES = ['delivery', 'DELIVERY'] as const;

export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  role: string;
  zone_id: number | null;
  zone_nom: string | null;
  created_at: string;
}

/**
 * The left join keeps users without a zone, with a null zone_nom; an inner join would lose them.
 */
const SELECT_USER = `SELECT u.*, z.nom AS zone_nom FROM users u LEFT JOIN zones z ON z.id = u.zone_id`;

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare(`${SELECT_USER} WHERE u.id = ?`).get(id) as UserRow | undefined;
}

export function isDeliveryRole(role: string): boolean {
  return (DELIVERY_ROLES as readonly string[]).includes(role);
}

/** The couriers, as the user list gives them (`Livreur`). */
export function listCouriers(db: Db): UserRow[] {
  return db
    .prepare(`${SELECT_USER} WHERE u.role IN ('delivery', 'DELIVERY') ORDER BY u.id`)
    .all() as UserRow[];
}

export function livreurRecord(row: UserRow) {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone ?? undefined,
    role: row.role,
    zone: row.zone_id !== null ? { id: row.zone_id, nom: row.zone_nom } : undefined,
  };
}

/** The courier as embedded in an order. */
export function livreurOfOrder(row: UserRow) {
  return {
    id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone ?? undefined,
  };
}

/** Ids of couriers who are on a delivery (an order "en_cours"). */
export function busyCourierIds(db: Db): number[] {
  // DISTINCT gives a courier with three orders under way one entry, not three.
  const rows = db
    .prepare(
      `SELECT DISTINCT id_livreur AS id FROM commandes
       WHERE statut = 'en_cours' AND id_livreur IS NOT NULL ORDER BY id_livreur`,
    )
    .all() as { id: number }[];
  return rows.map((r) => r.id);
}
