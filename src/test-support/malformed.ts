// A seeded source of records as a faulty or changed server might send them: fields missing or
// null, numbers as text, objects and lists in text fields, unknown statuses, lists that are not lists, arrays where a record belongs,
// NaN and Infinity amounts, dates that are not dates, huge strings. The same seed gives the same
// records, so a fuzz failure can be replayed.

import { pick, seededRng, type Rng } from '../../server/src/random';
import { hasCommandeId } from '@/orders/commande-record';
import { hasShownTextFields } from '@/text/shown-text';

// The demo server's mulberry32 generator: small, fast and good enough to pick cases.
export type Random = Rng;
export const seededRandom = seededRng;
export { pick };

const MISSING = Symbol('missing');

const HUGE = 'Analakely '.repeat(3000);

function text(random: Random): unknown {
  return pick(random, [
    'Lot II A 12 Analakely',
    '0341234567',
    '',
    null,
    MISSING,
    42,
    HUGE,
    'ligne 1\nligne 2\t\u00a0😀 é',
    ' ',
    { fr: 'Analakely' },
    ['Lot', 'II'],
  ]);
}

function amount(random: Random): unknown {
  return pick(random, [12_000, 0, -500, 12.5, '24000', 'abc', '', null, MISSING, NaN, Infinity, -Infinity, 9e15]);
}

function date(random: Random, now: number): unknown {
  return pick(random, [
    new Date(now - 60_000).toISOString(),
    new Date(now - 3 * 86_400_000).toISOString(),
    new Date(now + 3_600_000).toISOString(),
    'hier',
    '',
    null,
    MISSING,
    now,
    '2024-13-45T99:99:99Z',
    'Invalid Date',
    HUGE,
  ]);
}

function flag(random: Random): unknown {
  return pick(random, [true, false, 'true', 'false', 1, 0, null, MISSING]);
}

function statut(random: Random): unknown {
  return pick(random, ['en_attente', 'recu', 'en_cours', 'livre', 'annule', 'EN_ATTENTE', 'inconnu', '', null, 3, MISSING]);
}

function record(random: Random, make: () => Record<string, unknown>): unknown {
  return pick(random, [make, make, make, () => null, () => [], () => [make()], () => 'objet', () => MISSING])();
}

function option(random: Random): unknown {
  return record(random, () => ({ groupName: text(random), nom: text(random), choiceName: text(random), supplement: amount(random) }));
}

function list(random: Random, item: () => unknown): unknown {
  const length = pick(random, [0, 1, 2, 3, 5]);
  const items = Array.from({ length }, item);
  return pick(random, [items, items, items, [], null, MISSING, 'plats', { 0: items[0] }, 7]);
}

function line(random: Random): unknown {
  return record(random, () => ({
    id_detail_commande: pick(random, [1, 2, 2, '3', null, MISSING]),
    quantite: pick(random, [1, 2, '2', 0, -1, null, MISSING, NaN, Infinity, 'deux']),
    plat: record(random, () => ({ nom: pick(random, ['Pizza', 'Burger', 'Romazava', '', null, MISSING, 12, HUGE]), prix: amount(random) })),
    selected_options: list(random, () => option(random)),
  }));
}

function livreur(random: Random): unknown {
  return record(random, () => ({
    id: pick(random, [51, '51', null, MISSING]),
    firstName: pick(random, ['Hery', '', null, MISSING, 7]),
    lastName: pick(random, ['Rabe', '', null, MISSING]),
    phone: text(random),
  }));
}

/** Drops the fields that came out missing, as JSON would. */
function compact(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== MISSING));
}

function deepCompact(value: unknown): unknown {
  if (value === MISSING) return undefined;
  if (Array.isArray(value)) return value.filter((item) => item !== MISSING).map(deepCompact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(compact(value as Record<string, unknown>)).map(([key, field]) => [key, deepCompact(field)]),
    );
  }
  return value;
}

/**
 * One order record, or something that stands where one should. `id` is the number it carries
 * when it carries a valid one; about one record in four is not a record or has no numeric id.
 */
export function malformedCommande(random: Random, id: number, now: number = Date.now()): unknown {
  const idField = random() < 0.78 ? id : pick(random, [String(id), null, MISSING, NaN, Infinity, { id }]);
  const fields = {
    id_commande: idField,
    statut: statut(random),
    date_commande: date(random, now),
    vue_par_restaurant: flag(random),
    temps_preparation_minutes: pick(random, [15, '15', 0, null, MISSING, NaN]),
    pret_a: date(random, now),
    creneau_livraison: pick(random, ['Samedi 12h', '', null, MISSING, HUGE, 5]),
    id_livreur: pick(random, [51, '51', 0, null, MISSING]),
    livreur: livreur(random),
    contact: text(random),
    email: text(random),
    adresse: text(random),
    localisation: record(random, () => ({ latitude: amount(random), longitude: amount(random) })),
    detail_commandes: list(random, () => line(random)),
    frais_livraison: amount(random),
    total_commande: amount(random),
    moyen_payment: record(random, () => ({ nom: pick(random, ['MVola', 'Especes', '', null, MISSING, 1]) })),
    isPaye: flag(random),
    mode_paiement_recu: pick(random, ['especes', 'MVola', '', null, MISSING, 0]),
    note_livraison: text(random),
    promo_code: pick(random, ['PROMO10', '', null, MISSING, 10]),
    promo_discount: amount(random),
  };
  const shape = random();
  if (shape < 0.03) return pick(random, [null, 'commande', 42, true, []]);
  if (shape < 0.06) return [deepCompact(fields)];
  return deepCompact(fields);
}

/** Whether the order store keeps a record: an object with a positive whole `id_commande`, whatever its other fields. */
export const carriesCommandeId = hasCommandeId;

const ORDER_TEXT_FIELDS = ['statut', 'date_commande', 'pret_a', 'creneau_livraison', 'client_nom', 'contact', 'email', 'adresse', 'note_livraison', 'mode_paiement_recu', 'promo_code'];
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const textFields = (record: unknown, fields: string[]) => !isObject(record) || hasShownTextFields(record, fields);
const eachOf = (list: unknown, test: (item: unknown) => boolean) => !Array.isArray(list) || list.every(test);

/**
 * Whether every field of an order that screens draw as text holds text, a number or nothing: in the order, its
 * courier, its payment, its lines and their options. Written apart from the app's reader, to check it.
 */
export function hasShownCommandeText(record: unknown): boolean {
  if (!isObject(record) || !textFields(record, ORDER_TEXT_FIELDS)) return false;
  if (!textFields(record.livreur, ['firstName', 'lastName', 'phone']) || !textFields(record.moyen_payment, ['nom'])) return false;
  return eachOf(
    record.detail_commandes,
    (line) =>
      !isObject(line) ||
      (textFields(line.plat, ['nom']) && eachOf(line.selected_options, (option) => textFields(option, ['groupName', 'nom', 'choiceName']))),
  );
}

/** One notification record, odd in the same ways; its `type` is one the centre keeps. */
export function malformedNotification(random: Random, id: number, now: number = Date.now()): Record<string, unknown> {
  return deepCompact({
    id: pick(random, [id, String(id), null, MISSING]),
    type: pick(random, ['commande', 'avis', 'stock']),
    lu: flag(random),
    title: text(random),
    message: text(random),
    time: pick(random, ['il y a 5 min', '', null, MISSING, 12, HUGE, { minutes: 5 }, ['5 min']]),
    createdAt: date(random, now),
    urgent: flag(random),
    refId: pick(random, [7, '7', '', null, MISSING]),
  }) as Record<string, unknown>;
}

const STREAM_PIECES = [
  'event: nouvelle-commande\n',
  'event: statut-commande\n',
  'event: commande-supprimee\n',
  'event:\n',
  'data: {"id_commande":\n',
  'data: [1,2,3]\n',
  'data: null\n',
  'data: pas du json\n',
  'data: {"id_commande":"12"}\n',
  'data: \u0000\u0001\uFFFD\n',
  'retry: abc\n',
  'retry: -5\n',
  'id: \n',
  ': ping\n',
  '\n',
  '\r\n',
  '\r',
  'data',
  ':',
  'évènement\u2028\n',
  '\n\n\n',
];

/** Stream text that is neither a valid event nor harmless white space, cut anywhere. */
export function garbageStreamText(random: Random): string {
  const count = 1 + Math.floor(random() * 6);
  let out = '';
  for (let index = 0; index < count; index += 1) {
    if (random() < 0.2) {
      out += String.fromCharCode(...Array.from({ length: 1 + Math.floor(random() * 20) }, () => Math.floor(random() * 0xffff)));
    } else {
      out += pick(random, STREAM_PIECES);
    }
  }
  return out;
}

/** Cuts a text into pieces at random places, tiny or long, so that lines arrive split anywhere. */
export function cutAnywhere(random: Random, whole: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  while (from < whole.length) {
    const size = 1 + Math.floor(random() * (random() < 0.5 ? 8 : 4000));
    pieces.push(whole.slice(from, from + size));
    from += size;
  }
  return pieces;
}
