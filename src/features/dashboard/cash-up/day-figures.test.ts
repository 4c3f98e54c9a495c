// The cash-up, the orders per hour and the best sellers read the same service day as the counters, over one table of orders.
import type { Commande } from '@/orders/commande';
import { NBSP } from '@/text/common';
import { computeCommandeStats } from '@/orders/commande-store';
import { currentServiceDay, useServiceDayStore } from '@/orders/service-day-store';
import { makeCommande } from '@/features/commandes/commande-fixture';

import { computeBestSellers } from '../best-sellers';
import { hourlySummary } from '../hourly-chart/hourly-chart';
import { countByHour } from '../hourly-chart/hourly-counts';
import { computeCashUp } from './cash-up';
import { cashUpText } from './cash-up-text';

// Only apiRequest is replaced, by a mock without an answer; the rest of the module stays real. The
// figures below come from the table of orders alone.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

// Local times of Antananarivo (UTC+3), the test time zone.
const at = (local: string) => new Date(`${local}+03:00`).toISOString();
/**
 * The ids match the id_livreur of the orders below: the cash-up groups by that id first and takes
 * the name it shows from the livreur record.
 */
const rakoto = { id: 7, firstName: 'Rakoto', lastName: 'Be' };
const soa = { id: 8, firstName: 'Soa', lastName: 'Vola' };
/**
 * The price has no bearing on the cash-up, which sums total_commande; the quantity is what ranks a
 * dish among the best sellers.
 */
const dish = (nom: string, quantite: number) => ({ detail_commandes: [{ id_detail_commande: 1, quantite, plat: { nom, prix: 1000 } }] });

/**
 * Counts up across the whole file, so an order built inside a test does not share an id with those
 * of the table.
 */
let id = 0;
function order(local: string, overrides: Partial<Commande>): Commande {
  id += 1;
  return makeCommande({ id_commande: id, date_commande: at(local), ...overrides });
}

/**
 * The total may be null: computeCashUp still counts such an order and adds 0 for it, which is why
 * Soa has two orders but only 20 000 below.
 */
const delivered = (local: string, total: number | null, extra: Partial<Commande> = {}) =>
  order(local, { statut: 'livre', total_commande: total, ...extra });

// Every order is of two Pizzas unless it says otherwise.
const TABLE: Commande[] = [
  delivered('2026-12-23T03:59:00', 70000, { mode_paiement_recu: 'especes', id_livreur: 7, livreur: rakoto, ...dish('Koba', 3) }),
  delivered('2026-12-23T04:00:00', 10000, { mode_paiement_recu: 'especes', id_livreur: 7, livreur: rakoto }),
  delivered('2026-12-23T12:05:00', 20000, { mode_paiement_recu: 'MVola', id_livreur: 8, livreur: soa }),
  delivered('2026-12-23T12:40:00', 30000, { moyen_payment: { nom: 'MVola' }, id_livreur: 7, livreur: rakoto }),
  delivered('2026-12-23T12:50:00', 5000, { moyen_payment: { nom: 'Carte' } }),
  delivered('2026-12-23T13:10:00', null, { mode_paiement_recu: 'especes', id_livreur: 8, livreur: soa }),
  // Placed at 23:59, delivered at 00:20: the record keeps its placed time only.
  delivered('2026-12-23T23:59:00', 6000, { mode_paiement_recu: 'especes', id_livreur: 7, livreur: rakoto }),
  order('2026-12-24T00:20:00', { statut: 'en_attente', total_commande: 8000 }),
  order('2026-12-23T12:30:00', { statut: 'annule', total_commande: 99000, mode_paiement_recu: 'especes' }),
  order('2026-12-23T13:00:00', { statut: 'en_cours', total_commande: 15000, id_livreur: 7, livreur: rakoto }),
  delivered('2026-12-22T22:00:00', 8000, { mode_paiement_recu: 'especes' }),
  delivered('2026-12-24T04:00:00', 40000, { mode_paiement_recu: 'especes', ...dish('Mofo', 1) }),
  makeCommande({ id_commande: 99, date_commande: 'pas une date', statut: 'livre', total_commande: 1000 }),
];

/**
 * Already the 24th by the clock, yet still the service day of the 23rd, which runs from 04:00 to
 * 04:00 while the change hour is 4.
 */
const AFTER_MIDNIGHT = new Date(at('2026-12-24T00:00:34'));

// The store outlives a test, and one case below sets the change hour to 0; without this reset the
// later tests would read a day that starts at midnight.
afterEach(() => useServiceDayStore.setState({ changeHour: 4 }));

describe('the service day in figures', () => {
  it('sums the delivered orders of the evening by payment received and by courier, after midnight too', () => {
    const cashUp = computeCashUp(TABLE, currentServiceDay(AFTER_MIDNIGHT));
    // Six orders qualify: 04:00 is already in the day and 23:59 still is, while 03:59 belongs to
    // the day before and 04:00 on the 24th to the day after. The waiting, cancelled and running
    // orders drop out by their status.
    expect(cashUp.count).toBe(6);
    expect(cashUp.total).toBe(71000);
    // The 12:40 order has no mode_paiement_recu, so its MVola method puts it under mvola: 20 000 +
    // 30 000. The Carte order has no mode either and falls to autre.
    expect(cashUp.byPayment).toEqual({
      especes: { count: 3, total: 16000 },
      mvola: { count: 2, total: 50000 },
      autre: { count: 1, total: 5000 },
    });
    expect(cashUp.byCourier).toEqual([
      { name: 'Rakoto Be', count: 3, total: 46000 },
      { name: 'Soa Vola', count: 2, total: 20000 },
      { name: null, count: 1, total: 5000 },
    ]);
    // 71 000 / 6 = 11 833.3: the dashboard's rule, halves up.
    expect([cashUp.commission, cashUp.net]).toEqual([11833, 59167]);
  });

  it('keeps two couriers of one name apart by their ids', () => {
    const namesake = { id: 9, firstName: 'Rakoto', lastName: 'Be' };
    const day = [
      delivered('2026-12-23T12:00:00', 10000, { id_livreur: 7, livreur: rakoto }),
      delivered('2026-12-23T12:10:00', 20000, { id_livreur: 9, livreur: namesake }),
    ];
    // The keys are id:7 and id:9, so equal names do not merge; the larger total leads although its
    // order was added second.
    expect(computeCashUp(day, currentServiceDay(AFTER_MIDNIGHT)).byCourier).toEqual([
      { name: 'Rakoto Be', count: 1, total: 20000 },
      { name: 'Rakoto Be', count: 1, total: 10000 },
    ]);
  });

  // Yesterday's 78 000 is the 70 000 of 03:59 plus the 8 000 of 22:00 the evening before. With the
  // change at midnight, Pizza leads through the order of 00:20, which is still waiting: the best
  // sellers count it, the cash-up does not.
  it.each([
    ['late that evening', '2026-12-23T23:59:30', 4, 0, { count: 6, total: 71000 }, ['Pizza']],
    ['just after midnight, the same evening', '2026-12-24T00:00:34', 4, 0, { count: 6, total: 71000 }, ['Pizza']],
    ['yesterday, seen just after midnight', '2026-12-24T00:00:34', 4, -1, { count: 2, total: 78000 }, ['Koba', 'Pizza']],
    ['once the change hour has come', '2026-12-24T04:00:30', 4, 0, { count: 1, total: 40000 }, ['Mofo']],
    ['with a day that ends at midnight', '2026-12-24T00:00:30', 0, 0, { count: 1, total: 40000 }, ['Pizza', 'Mofo']],
  ] as const)('reads the service day %s', (_when, local, changeHour, offset, cash, bestSellers) => {
    useServiceDayStore.setState({ changeHour });
    const now = new Date(at(local));
    const day = currentServiceDay(now, offset);
    const cashUp = computeCashUp(TABLE, day);
    expect({ count: cashUp.count, total: cashUp.total }).toEqual(cash);
    expect(computeBestSellers(TABLE, day).map((entry) => entry.nom)).toEqual(bestSellers);
    // computeCommandeStats is given a moment and no offset, so its counters can be compared with
    // the current day's figures but not with yesterday's.
    if (offset === 0) {
      const stats = computeCommandeStats(TABLE, now);
      expect([cashUp.count, cashUp.total]).toEqual([stats.livre, stats.revenuJour]);
      // The hours take in cancelled and unfinished orders too, so their sum is held against the
      // day's order count, not the delivered count.
      expect(countByHour(TABLE, day).reduce((sum, { count }) => sum + count, 0)).toBe(stats.commandesAujourdhui);
    }
  });

  it('reads the hours out from the change hour on, the hours with orders only', () => {
    const hours = countByHour(TABLE, currentServiceDay(AFTER_MIDNIGHT));
    expect(hours.map(({ hour }) => hour).slice(0, 3)).toEqual([4, 5, 6]);
    // Hour 0 follows 23 because the day starts at 4. Noon has four orders, three delivered and the
    // cancelled one.
    expect(hourlySummary(hours)).toBe(
      `Commandes par heure${NBSP}: 1 à 4${NBSP}h, 4 à 12${NBSP}h, 2 à 13${NBSP}h, 1 à 23${NBSP}h, 1 à 0${NBSP}h`,
    );
    expect(hourlySummary(countByHour([], currentServiceDay(AFTER_MIDNIGHT)))).toBe(`Commandes par heure${NBSP}: aucune commande aujourd’hui`);
  });

  it('writes the cash-up as a message with every sum, named by the day the evening began', () => {
    const day = currentServiceDay(AFTER_MIDNIGHT);
    // Non-breaking and narrow spaces become plain ones, so the expected lines can be typed
    // normally. The angle brackets in the name must come through unchanged, as the message is
    // plain text.
    const text = cashUpText(computeCashUp(TABLE, day), 'Chez <Tantely>', day).replace(/[\u00a0\u202f]/g, ' ');
    expect(text.split('\n')).toEqual([
      'Caisse du jour — Chez <Tantely>',
      'Mercredi 23 décembre',
      '6 commandes livrées : 71 000 Ar',
      '',
      'Par paiement reçu',
      '- Espèces : 3 commandes, 16 000 Ar',
      '- MVola : 2 commandes, 50 000 Ar',
      '- Autre : 1 commande, 5 000 Ar',
      '',
      'Par livreur',
      '- Rakoto Be : 3 commandes, 46 000 Ar',
      '- Soa Vola : 2 commandes, 20 000 Ar',
      '- Sans livreur : 1 commande, 5 000 Ar',
      '',
      'Commission (20 % du net) : 11 833 Ar',
      'Net à virer : 59 167 Ar',
    ]);
  });
});
