// Reading an order record field by field: a field of the wrong kind (an object where a text
// belongs, a list where a record belongs) is left out and the rest of the order is kept, so an
// order the app cannot read fully is still listed, still rings and can still be answered.
import type { Commande } from './commande';

/** `code`: a text the app compares, never a number; `text`: drawn, so a number is read too. */
type FieldKind = 'code' | 'text' | 'number' | 'flag';
type Fields = Readonly<Record<string, FieldKind>>;

const ORDER_FIELDS: Fields = {
  statut: 'code',
  date_commande: 'text',
  pret_a: 'text',
  creneau_livraison: 'text',
  client_nom: 'text',
  contact: 'text',
  email: 'text',
  adresse: 'text',
  note_livraison: 'text',
  mode_paiement_recu: 'text',
  promo_code: 'text',
  vue_par_restaurant: 'flag',
  isPaye: 'flag',
  temps_preparation_minutes: 'number',
  id_livreur: 'number',
  frais_livraison: 'number',
  total_commande: 'number',
  promo_discount: 'number',
};
const LIVREUR_FIELDS: Fields = { id: 'number', firstName: 'text', lastName: 'text', phone: 'text' };
const PAYMENT_FIELDS: Fields = { nom: 'text' };
const POSITION_FIELDS: Fields = { latitude: 'number', longitude: 'number' };
const LINE_FIELDS: Fields = { id_detail_commande: 'number', quantite: 'number' };
const PLAT_FIELDS: Fields = { nom: 'text', prix: 'number' };
const OPTION_FIELDS: Fields = { groupName: 'text', nom: 'text', choiceName: 'text', supplement: 'number' };

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const isNothing = (value: unknown) => value === undefined || value === null;

/** Text and numbers are read by the helpers that draw them (an amount may come as text); nothing else is. */
function fits(kind: FieldKind, value: unknown): boolean {
  if (isNothing(value) || typeof value === 'string') return true;
  if (typeof value === 'number') return kind !== 'code';
  return kind === 'flag' && typeof value === 'boolean';
}

/** One reading: what had to be changed, and whether anything had. */
class Reading {
  wrong = false;

  /** The record with its fields of the wrong kind left out; the same object when none is. */
  fields(record: Raw, kinds: Fields, more: Record<string, (value: unknown) => unknown> = {}): Raw {
    let fixed: Raw | null = null;
    const change = (field: string, value: unknown) => {
      fixed ??= { ...record };
      if (value === undefined) delete fixed[field];
      else fixed[field] = value;
    };
    for (const [field, kind] of Object.entries(kinds)) {
      if (!fits(kind, record[field])) {
        this.wrong = true;
        change(field, undefined);
      }
    }
    for (const [field, read] of Object.entries(more)) {
      const value = record[field];
      if (isNothing(value)) continue;
      const readValue = read(value);
      if (readValue !== value) change(field, readValue);
    }
    return fixed ?? record;
  }

  /** A nested record read with its kinds; anything but a record is left out. */
  record(kinds: Fields, more?: Record<string, (value: unknown) => unknown>) {
    return (value: unknown): unknown => {
      if (isRecord(value)) return this.fields(value, kinds, more);
      this.wrong = true;
      return undefined;
    };
  }

  /** A list of records, each read with `item`; what is not a record is left out of it. */
  list(item: (value: Raw) => Raw) {
    return (value: unknown): unknown => {
      if (!Array.isArray(value)) {
        this.wrong = true;
        return [];
      }
      let changed = false;
      const items: Raw[] = [];
      for (const entry of value) {
        if (!isRecord(entry)) {
          this.wrong = true;
          changed = true;
          continue;
        }
        const read = item(entry);
        if (read !== entry) changed = true;
        items.push(read);
      }
      return changed ? items : value;
    };
  }
}

const partiallyRead = new WeakSet<Commande>();

/** Whether an order's id can be read: a positive whole number, the one thing an order cannot go without. */
export function hasCommandeId(value: unknown): value is { id_commande: number } {
  const id = isRecord(value) ? value.id_commande : undefined;
  return typeof id === 'number' && Number.isInteger(id) && id > 0;
}

/**
 * An order record as the server or the cache gave it, each field read on its own: the same object
 * when every field could be read, else a copy without the fields that could not (noted as read
 * partially). Nothing without a positive whole `id_commande`: such an order can be neither opened nor answered.
 */
export function readCommande(value: unknown): Commande | null {
  if (!hasCommandeId(value)) return null;
  const reading = new Reading();
  const line = (entry: Raw) =>
    reading.fields(entry, LINE_FIELDS, {
      plat: reading.record(PLAT_FIELDS),
      selected_options: reading.list((option) => reading.fields(option, OPTION_FIELDS)),
    });
  const read = reading.fields(value as Raw, ORDER_FIELDS, {
    livreur: reading.record(LIVREUR_FIELDS),
    moyen_payment: reading.record(PAYMENT_FIELDS),
    localisation: reading.record(POSITION_FIELDS),
    detail_commandes: reading.list(line),
  }) as unknown as Commande;
  const date: unknown = read.date_commande;
  if (!isNothing(date) && !(typeof date === 'string' && Number.isFinite(Date.parse(date)))) reading.wrong = true;
  if (reading.wrong) partiallyRead.add(read);
  return read;
}

/** Whether the order was read with fields left out, or with a date that cannot be read. */
export function isReadPartially(commande: Commande): boolean {
  return partiallyRead.has(commande);
}

let lastCount: { commandes: readonly Commande[]; count: number } | null = null;

/** How many of the orders were read partially; the same list is counted once. */
export function partiallyReadCount(commandes: readonly Commande[]): number {
  if (lastCount?.commandes === commandes) return lastCount.count;
  let count = 0;
  for (const commande of commandes) if (partiallyRead.has(commande)) count += 1;
  lastCount = { commandes, count };
  return count;
}

/** An order list read: its orders, the first of each id, and how many items were set aside for want of an id. */
export interface CommandeList {
  commandes: Commande[];
  setAside: number;
}

export function readCommandeList(list: readonly unknown[]): CommandeList {
  const seen = new Set<number>();
  const commandes: Commande[] = [];
  const setAsideItems: unknown[] = [];
  for (const item of list) {
    const commande = readCommande(item);
    if (commande === null) setAsideItems.push(item);
    else if (!seen.has(commande.id_commande)) {
      seen.add(commande.id_commande);
      commandes.push(commande);
    }
  }
  if (setAsideItems.length > 0) {
    console.warn(
      `[commandes] ${setAsideItems.length} order record(s) without a positive whole id_commande set aside, the first:`,
      JSON.stringify(setAsideItems[0] ?? null)?.slice(0, 300),
    );
  }
  return { commandes, setAside: setAsideItems.length };
}
