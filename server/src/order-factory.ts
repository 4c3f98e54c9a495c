/*
 * Makes up customer orders from an establishment's dishes, without storing them. randomOrder
 * chooses the dishes, customer, place and payment; lineOf turns each dish into an order line, with
 * options drawn by chooseOptions. All chance comes from the rng passed in, so adding, removing or
 * moving one draw changes what later draws give for the same seed.
 */
import type { OptionGroup, PlatRow } from './repo/catalogue';
import type { SelectedOption } from './repo/commandes';
import type { NewLine, NewOrder } from './services/orders';
import { type Rng, between, pick } from './random';
import { CUSTOMERS, PLACES } from './seed-data';

/** Chooses options for one line: one choice per named group, sometimes an extra. */
export function chooseOptions(rng: Rng, groups: OptionGroup[]): SelectedOption[] {
  const chosen: SelectedOption[] = [];
  for (const group of groups) {
    if (group.groupName) {
      // A named group must have at least one choice: pick gives undefined for an empty list, and
      // reading choiceName would then throw.
      const choice = pick(rng, group.choices);
      chosen.push({ groupName: group.groupName, choiceName: choice.choiceName, supplement: choice.supplement });
    } else if (rng() < 0.5) {
      const extra = pick(rng, group.choices);
      // An extra has no group, so its name goes in `nom` instead of the groupName and choiceName
      // pair.
      chosen.push({ nom: extra.choiceName, supplement: extra.supplement });
    }
  }
  return chosen;
}

export function lineOf(rng: Rng, plat: PlatRow, quantite: number): NewLine {
  return {
    platId: plat.id,
    nom: plat.nom,
    prix: plat.prix,
    quantite,
    options: chooseOptions(rng, JSON.parse(plat.options) as OptionGroup[]),
  };
}

export interface OrderShape {
  moyenPaiement?: 'MVola' | 'especes';
  creneauLivraison?: string;
  promo?: boolean;
}

/** A believable customer order from the establishment's dishes. */
export function randomOrder(rng: Rng, restaurantId: number, plats: PlatRow[], shape: OrderShape = {}): NewOrder {
  const available = plats.filter((p) => p.disponible === 1);
  // With two dishes available this gives 1 or 2. With none, between(1, 0) still gives 1, but the
  // slice below is empty and the order has no lines.
  const count = between(rng, 1, Math.min(3, available.length));
  const chosen = [...available].sort(() => rng() - 0.5).slice(0, count);
  const lines = chosen.map((plat) => lineOf(rng, plat, rng() < 0.7 ? 1 : between(rng, 2, 3)));
  const customer = pick(rng, CUSTOMERS);
  const place = pick(rng, PLACES);
  // A value given in `shape` skips its draw. The payment also decides isPaye: MVola orders start
  // as paid, cash ones do not.
  const moyenPaiement = shape.moyenPaiement ?? (rng() < 0.5 ? 'MVola' : 'especes');
  const promo = shape.promo ?? rng() < 0.15;
  return {
    restaurantId,
    lines,
    clientNom: customer.nom,
    contact: customer.contact,
    email: customer.email,
    adresse: place.adresse,
    localisation: { latitude: place.latitude, longitude: place.longitude },
    fraisLivraison: pick(rng, [2000, 3000, 3000, 4000, 5000]),
    moyenPaiement,
    isPaye: moyenPaiement === 'MVola',
    creneauLivraison: shape.creneauLivraison,
    promoCode: promo ? pick(rng, ['BIENVENUE', 'TAVELO10', 'MIDI2000']) : undefined,
    promoDiscount: promo ? pick(rng, [2000, 3000]) : undefined,
  };
}
