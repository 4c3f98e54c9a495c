/*
 * Creates orders and takes them through their life: confirmation, courier assignment, pickup,
 * delivery, cancellation, deletion. Each exported operation reads the row and checks the request
 * first, throwing an HTTP error before anything is written, then passes a small write to
 * changeOrder. That helper runs the write, reloads the order and stores an event holding the fresh
 * record in the same transaction, and the event is published after the commit. Deletion uses
 * changeWithEvent directly, as there is no record left to reload. The operations do not check who
 * is asking: ownedOrder does, so a caller acting for an owner has to go through it first.
 */
import type { AppContext } from '../context';
import { nowIso } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import {
  type Commande,
  type CommandeRow,
  type CommandeStatut,
  type SelectedOption,
  STATUTS,
  findCommandeRow,
  loadCommande,
} from '../repo/commandes';
import type { NewEvent } from '../events';
import { findRestaurant } from '../repo/restaurants';
import { findUser, isDeliveryRole } from '../repo/users';
import { afterCommit, inTransaction } from '../transaction';

/** Status changes accepted from the manager and the couriers. */
const TRANSITIONS: Record<CommandeStatut, readonly CommandeStatut[]> = {
  en_attente: ['annule', 'en_cours'],
  recu: [],
  en_cours: ['livre'],
  livre: [],
  annule: [],
};

/**
 * These spellings are the ones stored. changeStatus compares without regard to case and keeps the
 * entry found here, so "mvola" is saved as "MVola".
 */
export const PAYMENT_MODES = ['especes', 'MVola'] as const;
/**
 * Inclusive upper bound: confirmOrder takes 300 and refuses 301.
 */
export const MAX_PREPARATION_MINUTES = 300;

/**
 * A line carries its own name and unit price, which are stored beside the plat id, so neither the
 * total nor the saved line depends on reading the plat again.
 */
export interface NewLine {
  platId?: number;
  nom: string;
  prix: number;
  quantite: number;
  options: SelectedOption[];
}

/**
 * Optional fields left out are stored as NULL, except isPaye, which becomes 0, and dateCommande,
 * which becomes the current time.
 */
export interface NewOrder {
  restaurantId: number;
  lines: NewLine[];
  contact: string;
  adresse: string;
  clientNom?: string;
  email?: string;
  localisation?: { latitude: number; longitude: number };
  fraisLivraison?: number;
  moyenPaiement?: 'MVola' | 'especes';
  isPaye?: boolean;
  creneauLivraison?: string;
  promoCode?: string;
  promoDiscount?: number;
  dateCommande?: string;
}

/** Sum of the lines with their supplements, plus the fee, minus the discount. */
export function orderTotal(lines: NewLine[], fee = 0, discount = 0): number {
  // Supplements are per unit, so they are multiplied by the quantity too. A price of 10000 with
  // supplements of 1000 and 500, taken twice, gives (10000 + 1500) * 2 = 23000; a fee of 2000 and
  // a discount of 3000 then give 22000.
  const items = lines.reduce((sum, line) => {
    const supplements = line.options.reduce((s, o) => s + (o.supplement ?? 0), 0);
    return sum + (line.prix + supplements) * line.quantite;
  }, 0);
  // A discount larger than the rest stops at zero: 5000 + 1000 - 8000 gives 0, not -2000.
  return Math.max(0, items + fee - discount);
}

/** Writes an order and its lines; no event. Returns the new id. */
export function insertOrder(ctx: AppContext, order: NewOrder, extra: Partial<CommandeRow> = {}): number {
  // One instant serves both date_commande and updated_at, so a back-dated order also starts with a
  // back-dated updated_at.
  const at = order.dateCommande ?? nowIso(ctx);
  const row: Omit<CommandeRow, 'id'> = {
    restaurant_id: order.restaurantId,
    statut: 'en_attente',
    date_commande: at,
    vue_par_restaurant: 0,
    temps_preparation_minutes: null,
    pret_a: null,
    creneau_livraison: order.creneauLivraison ?? null,
    id_livreur: null,
    client_nom: order.clientNom ?? null,
    contact: order.contact,
    email: order.email ?? null,
    adresse: order.adresse,
    latitude: order.localisation?.latitude ?? null,
    longitude: order.localisation?.longitude ?? null,
    frais_livraison: order.fraisLivraison ?? null,
    total_commande: orderTotal(order.lines, order.fraisLivraison ?? 0, order.promoDiscount ?? 0),
    moyen_paiement: order.moyenPaiement ?? null,
    is_paye: order.isPaye ? 1 : 0,
    mode_paiement_recu: null,
    note_livraison: null,
    promo_code: order.promoCode ?? null,
    promo_discount: order.promoDiscount ?? null,
    confirmee_at: null,
    assignee_at: null,
    prise_en_charge_at: null,
    livree_at: null,
    updated_at: at,
    ...extra,
  };
  // Names, placeholders and values all follow the key order of `row`, which keeps them aligned.
  // `extra` is spread last and overrides any default, the computed total included; its keys end up
  // in the SQL text, so they must be column names.
  const columns = Object.keys(row);
  // Keeps the order and its lines together: if one line fails to insert, the order row goes as
  // well. Under changeOrder this nests inside the transaction already open.
  return ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(`INSERT INTO commandes (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
      .run(...Object.values(row));
    const id = Number(info.lastInsertRowid);
    const insertLine = ctx.db.prepare(
      'INSERT INTO detail_commandes (commande_id, plat_id, plat_nom, plat_prix, quantite, options) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Options are saved as JSON text; a line without any holds "[]".
    for (const line of order.lines) {
      insertLine.run(id, line.platId ?? null, line.nom, line.prix, line.quantite, JSON.stringify(line.options));
    }
    return id;
  })();
}

/**
 * Addresses an event to an establishment and its owner. The owner is looked up when the event is
 * made, and is null if the restaurant row cannot be found.
 */
function eventOf(ctx: AppContext, row: CommandeRow, name: string, payload: unknown): NewEvent {
  const restaurant = findRestaurant(ctx.db, row.restaurant_id);
  return { stream: 'commandes', ownerId: restaurant?.owner_id ?? null, restaurantId: row.restaurant_id, name, payload };
}

/**
 * Makes a change and stores its event in one transaction (or in the one already open: the answer of a
 * keyed write joins it), then tells the streams once it has committed: a fault between the two leaves
 * neither, and no client hears of a change that was not kept.
 */
function changeWithEvent<T>(ctx: AppContext, change: () => { result: T; event: NewEvent }): T {
  return inTransaction(ctx.db, () => {
    const { result, event } = change();
    const stored = ctx.bus.write(event);
    // Queued rather than called here, because this transaction may be nested in a larger one that
    // can still roll back.
    afterCommit(ctx.db, () => ctx.bus.publish(stored));
    return result;
  });
}

/** Makes a change to an order (`change` gives its id), then stores its event `name` with the order as it is now. */
function changeOrder(ctx: AppContext, name: string, change: () => number): Commande {
  return changeWithEvent(ctx, () => {
    const id = change();
    // Read after the change and inside its transaction, so the event payload and the returned
    // value are the same up-to-date record. The `!` relies on `change` returning the id of a row
    // that still exists.
    const record = loadCommande(ctx.db, id)!;
    return { result: record, event: eventOf(ctx, findCommandeRow(ctx.db, id)!, name, record) };
  });
}

/** The order if it belongs to one of the owner's establishments: 404 when unknown, 403 otherwise. */
export function ownedOrder(ctx: AppContext, ownerId: number, id: number): CommandeRow {
  const row = findCommandeRow(ctx.db, id);
  if (!row) throw notFound('Commande introuvable');
  const restaurant = findRestaurant(ctx.db, row.restaurant_id);
  // An order whose restaurant row is gone is refused like one that belongs to somebody else.
  if (!restaurant || restaurant.owner_id !== ownerId) throw forbidden();
  return row;
}

function orderOrFail(ctx: AppContext, id: number): CommandeRow {
  const row = findCommandeRow(ctx.db, id);
  if (!row) throw notFound('Commande introuvable');
  return row;
}

/** Writes fields of order `id`; gives the id back. */
function update(ctx: AppContext, id: number, fields: Partial<CommandeRow>): number {
  // updated_at comes last, so it wins over a value passed in `fields`.
  const all = { ...fields, updated_at: nowIso(ctx) };
  const sets = Object.keys(all).map((k) => `${k} = ?`);
  // Only the keys present are written; other columns keep their value. The id is bound last, to
  // match the WHERE placeholder.
  ctx.db.prepare(`UPDATE commandes SET ${sets.join(', ')} WHERE id = ?`).run(...Object.values(all), id);
  return id;
}

export function createOrder(ctx: AppContext, order: NewOrder): Commande {
  if (!findRestaurant(ctx.db, order.restaurantId)) throw notFound('Établissement introuvable');
  if (order.lines.length === 0) throw badRequest('La commande doit contenir au moins un plat');
  return changeOrder(ctx, 'nouvelle-commande', () => insertOrder(ctx, order));
}

/** Confirmation: the order stays "en_attente", is marked seen, and gets its preparation time when given. */
export function confirmOrder(ctx: AppContext, id: number, minutes?: number): Commande {
  const row = orderOrFail(ctx, id);
  if (row.statut !== 'en_attente') throw badRequest('Seule une commande en attente peut être confirmée');
  // Leaving the minutes out is allowed; 0, 2.5 and 301 are refused.
  if (minutes !== undefined && (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_PREPARATION_MINUTES)) {
    throw badRequest('Temps de préparation invalide');
  }
  // A single clock reading, so pret_a is exactly the given minutes after this confirmation: at
  // 12:00 with 20 minutes, it is 12:20.
  const now = ctx.now();
  // The status does not change, so an order can be confirmed again. The first confirmee_at is then
  // kept, while new minutes count from the new call.
  const fields: Partial<CommandeRow> = {
    vue_par_restaurant: 1,
    confirmee_at: row.confirmee_at ?? new Date(now).toISOString(),
  };
  if (minutes !== undefined) {
    fields.temps_preparation_minutes = minutes;
    fields.pret_a = new Date(now + minutes * 60_000).toISOString();
  }
  return changeOrder(ctx, 'statut-commande', () => update(ctx, id, fields));
}

export interface StatusChange {
  statut: string;
  note?: string;
  modePaiement?: string;
}

export function changeStatus(ctx: AppContext, id: number, change: StatusChange): Commande {
  const row = orderOrFail(ctx, id);
  const statut = change.statut as CommandeStatut;
  if (!STATUTS.includes(statut)) throw badRequest('Statut invalide');
  // Both ends matter: en_attente cannot jump to livre without passing through en_cours, and
  // repeating the current status is refused as well.
  if (!TRANSITIONS[row.statut].includes(statut)) throw badRequest('Transition invalide');
  let mode: string | undefined;
  if (change.modePaiement !== undefined && change.modePaiement !== '') {
    mode = PAYMENT_MODES.find((m) => m.toLowerCase() === change.modePaiement!.toLowerCase());
    if (!mode) throw badRequest('Mode de paiement invalide');
    if (statut !== 'livre') throw badRequest("Le mode de paiement ne se donne qu'à la livraison");
  }
  const at = nowIso(ctx);
  const fields: Partial<CommandeRow> = { statut };
  // An empty note counts as absent, so it does not erase one stored earlier.
  const note = change.note !== undefined && change.note !== '' ? change.note : undefined;
  if (note !== undefined) fields.note_livraison = note;
  if (statut === 'en_cours') {
    // Makes assignCourier a required step before pickup. It throws before changeOrder, so nothing
    // is written.
    if (row.id_livreur === null) throw badRequest('Aucun livreur assigné à cette commande');
    fields.prise_en_charge_at = at;
  }
  // Delivery marks the order paid whether or not a mode is given; without one, mode_paiement_recu
  // is left alone.
  if (statut === 'livre') {
    fields.livree_at = at;
    fields.is_paye = 1;
    if (mode !== undefined) fields.mode_paiement_recu = mode;
  }
  return changeOrder(ctx, 'statut-commande', () => update(ctx, id, fields));
}

export function assignCourier(ctx: AppContext, id: number, livreurId: number): Commande {
  const row = orderOrFail(ctx, id);
  // A second assignment is accepted while the order waits; it replaces both the courier and
  // assignee_at. Confirmation is not required here.
  if (row.statut !== 'en_attente') throw badRequest('Seule une commande en attente peut être assignée');
  const courier = findUser(ctx.db, livreurId);
  if (!courier || !isDeliveryRole(courier.role)) throw notFound('Livreur introuvable');
  return changeOrder(ctx, 'commande-assignee', () => update(ctx, id, { id_livreur: livreurId, assignee_at: nowIso(ctx) }));
}

export function deleteOrder(ctx: AppContext, id: number): void {
  // Read before the delete, because the event still needs the order's restaurant_id afterwards.
  const row = orderOrFail(ctx, id);
  changeWithEvent(ctx, () => {
    ctx.db.prepare('DELETE FROM commandes WHERE id = ?').run(id);
    return { result: undefined, event: eventOf(ctx, row, 'commande-supprimee', { id_commande: id }) };
  });
}

/**
 * Test helper: puts an order in any status, bypassing the transition rules
 * (what a courier's or the service's own tools would do), and emits the event.
 */
export function forceStatus(
  ctx: AppContext,
  id: number,
  change: { statut: string; livreurId?: number; note?: string; modePaiement?: string },
): Commande {
  const row = orderOrFail(ctx, id);
  const statut = change.statut as CommandeStatut;
  if (!STATUTS.includes(statut)) throw badRequest('Statut invalide');
  const at = nowIso(ctx);
  const fields: Partial<CommandeRow> = { statut };
  // The first assignee_at is kept here, whereas assignCourier sets it anew each time.
  if (change.livreurId !== undefined) {
    const courier = findUser(ctx.db, change.livreurId);
    if (!courier || !isDeliveryRole(courier.role)) throw notFound('Livreur introuvable');
    fields.id_livreur = change.livreurId;
    fields.assignee_at = row.assignee_at ?? at;
  }
  // Unlike in changeStatus, an empty note is written, and the payment mode below is stored as
  // given.
  if (change.note !== undefined) fields.note_livraison = change.note;
  if (statut === 'en_cours') fields.prise_en_charge_at = at;
  if (statut === 'livre') {
    fields.livree_at = at;
    fields.is_paye = 1;
    if (change.modePaiement !== undefined) fields.mode_paiement_recu = change.modePaiement;
  }
  return changeOrder(ctx, 'statut-commande', () => update(ctx, id, fields));
}
