/*
 * Reads an establishment's dishes and menus and turns rows into plain records. Rows keep the
 * database forms: 0 or 1 for flags, JSON text for lists, null for gaps; records have booleans,
 * parsed lists and undefined, which JSON.stringify leaves out. listPlats gives raw rows, so its
 * callers convert them or parse `options` themselves.
 */
import type { Db } from '../db';

/** One option group of a dish: either a single choice ("Taille") or extras without group name. */
export interface OptionGroup {
  /**
   * chooseOptions treats a missing or empty name as a group of extras.
   */
  groupName?: string;
  choices: { choiceName: string; supplement: number }[];
}

export interface PlatRow {
  id: number;
  restaurant_id: number;
  nom: string;
  prix: number;
  description: string | null;
  image: string | null;
  categorie: string | null;
  disponible: number;
  options: string;
}

interface MenuRow {
  id: number;
  restaurant_id: number;
  nom: string;
  description: string | null;
  prix: number | null;
  plat_ids: string;
  disponible: number;
}

export function platRecord(row: PlatRow) {
  return {
    id: row.id,
    id_restaurant: row.restaurant_id,
    nom: row.nom,
    prix: row.prix,
    description: row.description ?? undefined,
    image: row.image ?? undefined,
    categorie: row.categorie ?? undefined,
    disponible: row.disponible === 1,
    options: JSON.parse(row.options) as OptionGroup[],
  };
}

export function listPlats(db: Db, restaurantId: number): PlatRow[] {
  return db.prepare('SELECT * FROM plats WHERE restaurant_id = ? ORDER BY id').all(restaurantId) as PlatRow[];
}

export function listMenus(db: Db, restaurantId: number) {
  const rows = db.prepare('SELECT * FROM menus WHERE restaurant_id = ? ORDER BY id').all(restaurantId) as MenuRow[];
  const plats = new Map(listPlats(db, restaurantId).map((p) => [p.id, p]));
  // Dishes follow the order of plat_ids, and ids not found among this establishment's dishes are
  // dropped: [5, 9] without dish 9 lists only dish 5.
  return rows.map((row) => ({
    id: row.id,
    id_restaurant: row.restaurant_id,
    nom: row.nom,
    description: row.description ?? undefined,
    prix: row.prix ?? undefined,
    disponible: row.disponible === 1,
    plats: (JSON.parse(row.plat_ids) as number[])
      .map((id) => plats.get(id))
      .filter((p): p is PlatRow => p !== undefined)
      .map((p) => ({ id: p.id, nom: p.nom, prix: p.prix })),
  }));
}
