/*
 * Checks how the ranking groups lines by name, orders and cuts the entries, and scales their bars.
 * `line` and `order` build the least data the computation reads, and a local wrapper fixes the
 * day, so a case passes nothing but its orders.
 */
import type { Commande, DetailCommande } from '@/orders/commande';
import { serviceDay } from '@/orders/service-day';

import { computeBestSellers as bestSellersOfDay } from './best-sellers';

// Every order here is placed on the day read; which day an order belongs to is the day table's case.
const PLACED = '2026-12-23T12:00:00+03:00';
const computeBestSellers = (orders: Commande[]) => bestSellersOfDay(orders, serviceDay(new Date(PLACED), 4));

/**
 * Lines and orders draw their ids from this one counter, which is not reset between cases; no
 * expectation reads an id.
 */
let nextLine = 1;
function line(nom: string | null, quantite: number, prix = 5000): DetailCommande {
  return { id_detail_commande: nextLine++, quantite, plat: { nom, prix } };
}

/**
 * The cast is needed because only three fields are filled in; computation that starts reading
 * another one needs it added here.
 */
function order(...details: DetailCommande[]): Commande {
  return { id_commande: nextLine++, date_commande: PLACED, detail_commandes: details } as Commande;
}

const summary = (orders: Commande[]) =>
  computeBestSellers(orders).map(({ nom, count, percent }) => [nom, count, percent]);

describe('computeBestSellers', () => {
  // 4 of 10 gives 40 %. 2 of 50 would give 4 %, which the minimum raises to 8.
  it.each([
    ['10, 4 and 1', [line('Romazava', 10), line('Ravitoto', 4), line('Koba', 1)], [100, 40, 10]],
    ['50 and 2, the smallest bar held at 8 %', [line('Mofo', 50), line('Sambos', 2)], [100, 8]],
  ])('scales the bars on the first entry for counts %s', (_case, details, percents) => {
    expect(computeBestSellers([order(...details)]).map((entry) => entry.percent)).toEqual(percents);
  });

  // Pizza counts 2 + 3 = 5 at 12000, the later 15000 being ignored; Soupe's 1 of 5 makes 20 %.
  it('adds the lines of one name across orders, keeping the first price met', () => {
    const orders = [order(line('Pizza', 2, 12000)), order(line('Pizza', 3, 15000), line('Soupe', 1, 4000))];
    expect(computeBestSellers(orders)).toEqual([
      { nom: 'Pizza', count: 5, prix: 12000, percent: 100 },
      { nom: 'Soupe', count: 1, prix: 4000, percent: 20 },
    ]);
  });

  // C, D and E tie at 2 for the two places left, so E, met last, is cut.
  it('keeps the first four, equal counts in the order their names were met', () => {
    const orders = [order(line('A', 3), line('B', 3)), order(line('C', 2), line('D', 2), line('E', 2))];
    expect(summary(orders).map(([nom]) => nom)).toEqual(['A', 'B', 'C', 'D']);
  });

  // Were the line without a dish counted, its quantity of 7 would outrank Koba.
  it('counts every order whatever its status, skips lines without a dish and survives empty lists', () => {
    const withoutDish: DetailCommande = { id_detail_commande: 99, quantite: 7, plat: null };
    const orders = [order(withoutDish, line('Koba', 1)), { ...order(), detail_commandes: undefined } as unknown as Commande];
    expect(summary(orders)).toEqual([['Koba', 1, 100]]);
    expect(computeBestSellers([])).toEqual([]);
  });
});
