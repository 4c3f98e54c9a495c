/*
 * Pins when the waiting ids come back as the same array and when as a new one.
 * `waitingCommandeIds` holds its last answer in its module, so each call here is compared with the
 * one before it and their order matters.
 */
import type { Commande } from './commande';
import { waitingCommandeIds } from './commande-waiting';

const NOW = Date.parse('2024-03-05T07:00:00.000Z');

function order(id: number, fields: Partial<Commande> = {}): Commande {
  return {
    id_commande: id,
    statut: 'en_attente',
    date_commande: '2024-03-05T06:30:00.000Z',
    vue_par_restaurant: false,
    contact: '0340000000',
    adresse: 'Analakely',
    detail_commandes: [],
    isPaye: false,
    ...fields,
  };
}

describe('waitingCommandeIds', () => {
  // Its readers (tab bar, strip, alarm) redraw when the array changes: it must change exactly when the ids do.
  it('answers the same array while the waiting ids stay the same, and a new one when they change', () => {
    const first = waitingCommandeIds([order(2), order(1)], NOW);
    expect(first).toEqual([2, 1]);
    // A new list, so the shortcut for the same list does not apply: the ids are worked out again,
    // and their equality brings back the earlier array.
    const delivered = waitingCommandeIds([order(3, { statut: 'livre' }), order(2), order(1)], NOW);
    expect(delivered).toBe(first);
    const seen = waitingCommandeIds([order(3, { statut: 'livre' }), order(2, { vue_par_restaurant: true }), order(1)], NOW);
    expect(seen).toEqual([1]);
    const fresh = waitingCommandeIds([order(4), order(2, { vue_par_restaurant: true }), order(1)], NOW);
    expect(fresh).toEqual([4, 1]);
    // Ids are compared position by position, so a new order alone is a change.
    expect(waitingCommandeIds([order(1), order(4)], NOW)).toEqual([1, 4]);
  });
});
