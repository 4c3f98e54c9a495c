/*
 * Checks which pills an order yields and how they read. Nearly all cases call commandeBadgePills
 * through the texts helper, with a moment counted in minutes from PLACED; one case renders the
 * component under a mocked clock to see that the pills reach the screen.
 */
import { render, screen } from '@testing-library/react-native';

import { makeCommande } from './commande-fixture';

import { CommandeBadges, commandeBadgePills } from './commande-badges';

const PLACED = Date.parse('2024-03-05T10:00:00.000Z');
const minutes = (n: number) => PLACED + n * 60_000;
/**
 * The space used to group thousands in French depends on the runtime's locale data, so it is read
 * from there: 1000 formats as "1", the separator, then "000", which puts the separator at index 1.
 */
const group = new Intl.NumberFormat('fr-FR').format(1000).charAt(1);
/**
 * The default moment is an hour after PLACED, late enough to keep "Nouveau !" out of cases that
 * are not about it.
 */
const texts = (overrides: Parameters<typeof makeCommande>[0], now = minutes(60)) =>
  commandeBadgePills(makeCommande(overrides), now).map((pill) => pill.text);

describe('CommandeBadges', () => {
  it('shows MVola, Nouveau !, Non confirmée and the promotion, in that order', () => {
    const pills = texts(
      { moyen_payment: { nom: 'MVola' }, promo_code: 'TAVELO10', promo_discount: 2000 },
      minutes(1),
    );
    expect(pills).toEqual(['MVola', 'Nouveau\u00a0!', 'Non confirmée', `TAVELO10 -2${group}000\u00a0Ar`]);
  });

  it('draws the pills of the order it is given', () => {
    // The component takes no time as a prop, so the clock itself is set to two minutes after
    // PLACED, where the order still counts as new.
    jest.spyOn(Date, 'now').mockReturnValue(minutes(2));
    render(<CommandeBadges commande={makeCommande({ isPaye: true })} />);
    expect(screen.getByText('Livraison')).toBeTruthy();
    expect(screen.getByText('Payé')).toBeTruthy();
    expect(screen.getByText('Nouveau\u00a0!')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it.each([
    ['pending, unassigned, 2 minutes old', {}, 2, true],
    ['pending, unassigned, 4 minutes old', {}, 4, false],
    ['pending and assigned', { id_livreur: 7 }, 1, false],
    ['under way', { statut: 'en_cours' as const }, 1, false],
  ])('"Nouveau !" for an order %s: %s', (_, overrides, age, shown) => {
    expect(texts(overrides, minutes(age)).includes('Nouveau\u00a0!')).toBe(shown);
  });

  // id_livreur alone makes the order assigned; the courier's record only supplies the name.
  it.each([
    ['a courier', { id_livreur: 7, livreur: { firstName: 'Rivo', lastName: 'Rakoto' } }, 'Rivo Rakoto'],
    ['no courier record', { id_livreur: 7 }, 'Assignée'],
  ])('names the delivery person of an assigned pending order with %s', (_, overrides, text) => {
    expect(texts(overrides)).toContain(text);
  });

  it('shows only the slot when a confirmed order has both a slot and a ready time', () => {
    const pills = texts({ vue_par_restaurant: true, creneau_livraison: 'Samedi 12h', pret_a: '2024-03-05T11:05:00Z' });
    // Comparing the whole list also proves that the ready time is absent and that a confirmed
    // order has no "Non confirmée".
    expect(pills).toEqual(['Livraison', 'Livraison\u00a0: Samedi 12h']);
  });

  it('shows the local ready time of a confirmed order without slot', () => {
    // 11:05 UTC is 14:05 in Antananarivo.
    expect(texts({ vue_par_restaurant: true, pret_a: '2024-03-05T11:05:00.000Z' })).toContain('Prête à 14:05');
  });

  // The promotion is pushed last, so at(-1) finds it. Number(null) is 0, so null and 0 take the
  // same path without an amount.
  it.each([
    [0, 'PROMO'],
    [null, 'PROMO'],
    [2000, `PROMO -2${group}000\u00a0Ar`],
  ])('a promotion with a discount of %s reads %s', (discount, text) => {
    expect(texts({ promo_code: 'PROMO', promo_discount: discount }).at(-1)).toBe(text);
  });
});
