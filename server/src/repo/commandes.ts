/*
 * Reads orders and their lines from the database and shapes them into the record the app receives.
 * One order is read by id, a list by establishment and time window. Both paths fetch order rows
 * and line rows separately, then pass them to commandeRecord, which looks up the courier through
 * findUser. Nothing here writes. The row interfaces hold null for an absent value, the record
 * holds undefined.
 */
import type { Db } from '../db';
import { findUser, livreurOfOrder } from './users';

export type CommandeStatut = 'en_attente' | 'recu' | 'en_cours' | 'livre' | 'annule';
export const STATUTS: readonly CommandeStatut[] = ['en_attente', 'recu', 'en_cours', 'livre', 'annule'];

export interface CommandeRow {
  id: number;
  restaurant_id: number;
  statut: CommandeStatut;
  date_commande: string;
  /**
   * Stored as a number; commandeRecord gives true for exactly 1 and false for anything else, as it
   * does for is_paye.
   */
  vue_par_restaurant: number;
  temps_preparation_minutes: number | null;
  pret_a: string | null;
  creneau_livraison: string | null;
  id_livreur: number | null;
  client_nom: string | null;
  contact: string;
  email: string | null;
  adresse: string;
  latitude: number | null;
  longitude: number | null;
  frais_livraison: number | null;
  total_commande: number | null;
  moyen_paiement: string | null;
  is_paye: number;
  mode_paiement_recu: string | null;
  note_livraison: string | null;
  promo_code: string | null;
  promo_discount: number | null;
  confirmee_at: string | null;
  assignee_at: string | null;
  prise_en_charge_at: string | null;
  livree_at: string | null;
  updated_at: string;
}

export interface SelectedOption {
  groupName?: string;
  nom?: string;
  choiceName?: string;
  supplement?: number;
}

interface DetailRow {
  id: number;
  commande_id: number;
  plat_id: number | null;
  plat_nom: string;
  plat_prix: number;
  quantite: number;
  /**
   * JSON text of an array of SelectedOption. detailRecord parses it without a catch, so text that
   * is not valid JSON makes the whole read throw.
   */
  options: string;
}

/**
 * JSON serialisation drops undefined properties but writes null ones, hence the conversion. 0 and
 * empty text pass through unchanged.
 */
const opt = <T>(value: T | null): T | undefined => (value === null ? undefined : value);

function detailRecord(row: DetailRow) {
  return {
    id_detail_commande: row.id,
    id_plat: opt(row.plat_id),
    quantite: row.quantite,
    plat: { id: opt(row.plat_id), nom: row.plat_nom, prix: row.plat_prix },
    selected_options: JSON.parse(row.options) as SelectedOption[],
  };
}

/**
 * The order record as the app reads it. Optional fields that have no value are
 * left out of the JSON rather than sent as null.
 */
export function commandeRecord(db: Db, row: CommandeRow, lines: DetailRow[]) {
  // One lookup for each order that has a courier. If the user is not found, livreur is left out
  // while id_livreur stays.
  const courier = row.id_livreur !== null ? findUser(db, row.id_livreur) : undefined;
  return {
    id_commande: row.id,
    id_restaurant: row.restaurant_id,
    statut: row.statut,
    date_commande: row.date_commande,
    vue_par_restaurant: row.vue_par_restaurant === 1,
    temps_preparation_minutes: opt(row.temps_preparation_minutes),
    pret_a: opt(row.pret_a),
    creneau_livraison: opt(row.creneau_livraison),
    id_livreur: opt(row.id_livreur),
    livreur: courier ? livreurOfOrder(courier) : undefined,
    client_nom: opt(row.client_nom),
    contact: row.contact,
    email: opt(row.email),
    adresse: row.adresse,
    localisation:
      row.latitude !== null && row.longitude !== null
        ? { latitude: row.latitude, longitude: row.longitude }
        : undefined,
    detail_commandes: lines.map(detailRecord),
    frais_livraison: opt(row.frais_livraison),
    total_commande: opt(row.total_commande),
    moyen_payment: row.moyen_paiement !== null ? { nom: row.moyen_paiement } : undefined,
    isPaye: row.is_paye === 1,
    mode_paiement_recu: opt(row.mode_paiement_recu),
    note_livraison: opt(row.note_livraison),
    promo_code: opt(row.promo_code),
    promo_discount: opt(row.promo_discount),
    updated_at: row.updated_at,
  };
}

/**
 * Derived from the function, so a field added to the record or removed from it changes this type
 * too.
 */
export type Commande = ReturnType<typeof commandeRecord>;

export function findCommandeRow(db: Db, id: number): CommandeRow | undefined {
  return db.prepare('SELECT * FROM commandes WHERE id = ?').get(id) as CommandeRow | undefined;
}

/**
 * Gives undefined for an unknown id; an order without lines still gives a record, with an empty
 * detail_commandes.
 */
export function loadCommande(db: Db, id: number): Commande | undefined {
  const row = findCommandeRow(db, id);
  if (!row) return undefined;
  const lines = db
    .prepare('SELECT * FROM detail_commandes WHERE commande_id = ? ORDER BY id')
    .all(id) as DetailRow[];
  return commandeRecord(db, row, lines);
}

/** How far back, and how many, orders the establishment list gives. */
export const LIST_DAYS = 7;
export const LIST_LIMIT = 300;

/** The establishment's recent orders, newest first. */
export function listCommandes(db: Db, restaurantId: number, now: number, limit = LIST_LIMIT): Commande[] {
  // The window is 7 days, or 604,800,000 ms, before now. The query compares text, which follows
  // time order as long as date_commande is stored in this same ISO form.
  const since = new Date(now - LIST_DAYS * 24 * 60 * 60 * 1000).toISOString();
  const rows = db
    .prepare(
      `SELECT * FROM commandes WHERE restaurant_id = ? AND date_commande >= ?
       ORDER BY date_commande DESC, id DESC LIMIT ?`,
    )
    .all(restaurantId, since, limit) as CommandeRow[];
  if (rows.length === 0) return [];
  // One query brings the lines of the whole window instead of one query per order. It has no limit
  // of its own, so lines of orders past the limit may come too and are not used.
  const lines = db
    .prepare(
      `SELECT d.* FROM detail_commandes d JOIN commandes c ON c.id = d.commande_id
       WHERE c.restaurant_id = ? AND c.date_commande >= ? ORDER BY d.id`,
    )
    .all(restaurantId, since) as DetailRow[];
  // Lines arrive sorted by id, so each group keeps the line order that loadCommande gives.
  const byOrder = new Map<number, DetailRow[]>();
  for (const line of lines) {
    const list = byOrder.get(line.commande_id) ?? [];
    list.push(line);
    byOrder.set(line.commande_id, list);
  }
  return rows.map((row) => commandeRecord(db, row, byOrder.get(row.id) ?? []));
}
