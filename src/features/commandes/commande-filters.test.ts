/*
 * Checks which orders a filter and a search text leave in the list, and the number each chip
 * shows. The orders come from makeCommande, and results are compared as ids, so their sequence is
 * tested along with their presence. Lists and counts are computed by different code, which is why
 * several cases assert both on the same orders.
 */
import { makeCommande } from './commande-fixture';
import { filterCounts, visibleCommandes } from './commande-filters';

/**
 * The fixture's default phone and address both contain "12", so an order that keeps either can
 * match that search. Order 9 overrides both, its phone with undefined, and is the one order that
 * "12" must not find.
 */
const orders = [
  makeCommande({ id_commande: 12, contact: '0340000000', adresse: 'Analakely' }),
  makeCommande({ id_commande: 112, statut: 'en_cours' }),
  makeCommande({ id_commande: 120, statut: 'livre' }),
  makeCommande({ id_commande: 7, contact: '0331200000', id_livreur: 3 }),
  makeCommande({ id_commande: 8, adresse: 'Lot 12 Ivandry', statut: 'annule' }),
  makeCommande({ id_commande: 9, statut: 'recu', contact: undefined as unknown as string, adresse: 'Ankorondrano' }),
];
const ids = (list: { id_commande: number }[]) => list.map((c) => c.id_commande);

describe('visible orders', () => {
  // Order 7 is pending with a courier, so it appears under both en_attente and assignees. The
  // search for order 9 also shows that surrounding spaces and case are ignored and that a missing
  // phone does no harm.
  it.each([
    ['tous', '', [12, 112, 120, 7, 8, 9]],
    ['en_attente', '', [12, 7]],
    ['assignees', '', [7]],
    ['en_cours', '', [112]],
    ['livre', '', [120]],
    ['annule', '', [8]],
    ['tous', '12', [12, 112, 120, 7, 8]],
    ['tous', '  ANKORONDRANO ', [9]],
    ['tous', '#12', [12]],
    ['en_attente', '12', [12, 7]],
  ])('filter %s with search %j', (filter, search, expected) => {
    expect(ids(visibleCommandes(orders, filter, search))).toEqual(expected);
  });

  it('counts every chip over all orders, an assigned pending order under both, "recu" under Toutes only', () => {
    // The four status chips add up to 5 and order 9, "recu", makes 6. The one under assignees is
    // order 7, already counted as pending.
    expect(filterCounts(orders)).toEqual({ tous: 6, en_attente: 2, assignees: 1, en_cours: 1, livre: 1, annule: 1 });
  });

  it('lists and counts under "En attente" an unconfirmed order of an unknown status, which rings, and not a seen one', () => {
    // The two differ only in vue_par_restaurant, which the fixture sets to false.
    const unknown = [
      makeCommande({ id_commande: 30, statut: 'prepare' as never }),
      makeCommande({ id_commande: 31, statut: 'prepare' as never, vue_par_restaurant: true }),
    ];
    expect(ids(visibleCommandes(unknown, 'en_attente', ''))).toEqual([30]);
    expect(filterCounts(unknown)).toMatchObject({ tous: 2, en_attente: 1 });
  });
});

describe('search', () => {
  // Order 8's phone and address hold the digits 47, and 147 holds them in its number: only "#47"
  // is the order number 47 and nothing else. Order 147's phone holds 33 in its middle, order 8's starts with 033.
  const searched = [
    makeCommande({ id_commande: 47, client_nom: 'Hélène Rasoa', contact: '034 12 345 67', adresse: 'Analakely' }),
    makeCommande({ id_commande: 147, client_nom: 'Rindra', contact: '032 98 733 43', adresse: 'Ivandry' }),
    makeCommande({ id_commande: 8, client_nom: null, contact: '033 47 000 11', adresse: 'Lot 47 Isoraka' }),
    makeCommande({ id_commande: 9, client_nom: 'ÉLODIE', contact: '038 00 111 22', adresse: 'Ambohijatovo' }),
  ];

  // The first column only names the case. The country code stands for the leading 0, so "+261 34
  // 12 345 67" has to match the phone 034 12 345 67 of order 47.
  it.each([
    ['a number, found in numbers, phones and addresses', '47', [47, 147, 8]],
    ['a number with "#", which is that order alone', '#47', [47]],
    ['a number with "#" and a space', '# 147', [147]],
    ['the start of a number with "#", which is no order', '#4', []],
    ['a name without accents', 'helene', [47]],
    ['a name in capitals with accents', 'HÉLÈNE', [47]],
    ['a name written with accents that the record lacks', 'élodie', [9]],
    ['a surname', 'rasoa', [47]],
    ['an address in another case', 'isoraka', [8]],
    ['a phone as written on the order', '034 12 345', [47]],
    ['a phone without its spaces', '0341234567', [47]],
    ['a phone with the country code', '+261 34 12 345 67', [47]],
    ['the start of a phone with the country code, which is the start with 0', '+261 33', [8]],
    ['text that nothing holds', 'Zébu', []],
  ])('finds %s (%j)', (_case, search, expected) => {
    expect(ids(visibleCommandes(searched, 'tous', search))).toEqual(expected);
  });
});

describe('assigned orders', () => {
  // A courier stays on the order once it is on its way, delivered or cancelled: only the pending one waits for pickup.
  const withCourier = (['en_attente', 'en_cours', 'livre', 'annule'] as const).map((statut, i) =>
    makeCommande({ id_commande: i + 1, statut, id_livreur: 3 }),
  );

  // Ids follow the status list from 1, so order 1 is the pending one.
  it('lists and counts under "Assignees" the pending orders with a courier only', () => {
    expect(ids(visibleCommandes(withCourier, 'assignees', ''))).toEqual([1]);
    expect(filterCounts(withCourier)).toMatchObject({ assignees: 1, en_attente: 1, en_cours: 1 });
  });
});
