// The cash-up and the orders per hour read the same local day as the counters, over one table of orders.
import type { Commande } from '@/orders/commande';
import { NBSP } from '@/text/common';
import { computeCommandeStats } from '@/orders/commande-store';
import { makeCommande } from '@/features/commandes/commande-fixture';

import { hourlySummary } from '../hourly-chart/hourly-chart';
import { countByHour } from '../hourly-chart/hourly-counts';
import { computeCashUp } from './cash-up';
import { cashUpText } from './cash-up-text';

jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

// Local times of Antananarivo (UTC+3), the test time zone.
const at = (local: string) => new Date(`${local}+03:00`).toISOString();
const rakoto = { id: 7, firstName: 'Rakoto', lastName: 'Be' };
const soa = { id: 8, firstName: 'Soa', lastName: 'Vola' };

let id = 0;
function order(local: string, overrides: Partial<Commande>): Commande {
  id += 1;
  return makeCommande({ id_commande: id, date_commande: at(local), ...overrides });
}

const delivered = (local: string, total: number | null, extra: Partial<Commande> = {}) =>
  order(local, { statut: 'livre', total_commande: total, ...extra });

const TABLE: Commande[] = [
  delivered('2026-12-23T00:00:00', 10000, { mode_paiement_recu: 'especes', id_livreur: 7, livreur: rakoto }),
  delivered('2026-12-23T12:05:00', 20000, { mode_paiement_recu: 'MVola', id_livreur: 8, livreur: soa }),
  delivered('2026-12-23T12:40:00', 30000, { moyen_payment: { nom: 'MVola' }, id_livreur: 7, livreur: rakoto }),
  delivered('2026-12-23T12:50:00', 5000, { moyen_payment: { nom: 'Carte' } }),
  delivered('2026-12-23T23:59:00', 6000, { mode_paiement_recu: 'especes', id_livreur: 7, livreur: rakoto }),
  delivered('2026-12-23T13:10:00', null, { mode_paiement_recu: 'especes', id_livreur: 8, livreur: soa }),
  order('2026-12-23T12:30:00', { statut: 'annule', total_commande: 99000, mode_paiement_recu: 'especes' }),
  order('2026-12-23T13:00:00', { statut: 'en_cours', total_commande: 15000, id_livreur: 7, livreur: rakoto }),
  order('2026-12-23T23:30:00', { statut: 'en_attente', total_commande: 8000 }),
  delivered('2026-12-22T23:59:00', 70000, { mode_paiement_recu: 'especes', id_livreur: 7, livreur: rakoto }),
  delivered('2026-12-24T00:00:00', 40000, { mode_paiement_recu: 'especes' }),
  makeCommande({ id_commande: 99, date_commande: 'pas une date', statut: 'livre', total_commande: 1000 }),
];

const EVENING = new Date(at('2026-12-23T23:59:30'));

describe('the day in figures', () => {
  it('sums the delivered orders of the day by payment received and by courier, as the counters count them', () => {
    const cashUp = computeCashUp(TABLE, EVENING);
    expect(cashUp.count).toBe(6);
    expect(cashUp.total).toBe(71000);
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

    const stats = computeCommandeStats(TABLE, EVENING);
    expect([cashUp.count, cashUp.total]).toEqual([stats.livre, stats.revenuJour]);
  });

  it.each([
    ['late that evening', '2026-12-23T23:59:30', { count: 6, total: 71000 }, [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 4, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]],
    ['just after midnight', '2026-12-24T00:00:30', { count: 1, total: 40000 }, [1, ...new Array(23).fill(0)]],
    ['the day before', '2026-12-22T18:00:00', { count: 1, total: 70000 }, [...new Array(23).fill(0), 1]],
  ])('turns the day at local midnight (%s)', (_when, local, cash, perHour) => {
    const now = new Date(at(local));
    const cashUp = computeCashUp(TABLE, now);
    expect({ count: cashUp.count, total: cashUp.total }).toEqual(cash);
    expect(countByHour(TABLE, now)).toEqual(perHour);
    expect(countByHour(TABLE, now).reduce((sum, n) => sum + n, 0)).toBe(computeCommandeStats(TABLE, now).commandesAujourdhui);
  });

  it('reads the hours out for the screen reader, the hours with orders only', () => {
    expect(hourlySummary(countByHour(TABLE, EVENING))).toBe(
      `Commandes par heure${NBSP}: 1 à 0${NBSP}h, 4 à 12${NBSP}h, 2 à 13${NBSP}h, 2 à 23${NBSP}h`,
    );
    expect(hourlySummary(new Array(24).fill(0))).toBe(`Commandes par heure${NBSP}: aucune commande aujourd’hui`);
  });

  it('writes the cash-up as a message with every sum', () => {
    const text = cashUpText(computeCashUp(TABLE, EVENING), 'Chez <Tantely>', EVENING).replace(/[\u00a0\u202f]/g, ' ');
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
      'Commission (20 % du brut) : 11 833 Ar',
      'Net à virer : 59 167 Ar',
    ]);
  });
});
