/** Wording by establishment kind: brand outlets ("marque") sell products, restaurants sell dishes. */
export interface MarqueLabels {
  isMarque: boolean;
  plat: string;
  platUp: string;
  platPlural: string;
  menu: string;
  menuUp: string;
  menuPlural: string;
  gererPlats: string;
  gererMenu: string;
  sectionPlats: string;
  topPlats: string;
  platsCount: string;
  /**
   * Carries its article, so it fits into a sentence as it is.
   */
  aplat: string;
  espace: string;
  mesEtablissements: string;
  changerEtablissement: string;
  selectionnezEtablissement: string;
  aucunEtablie: string;
  gererEtablie: string;
  /**
   * A function, because the number changes the endings of the words around it.
   */
  nbEtablissements: (count: number) => string;
}

/**
 * French keeps the singular for 0 and 1, so the "s" starts at 2.
 */
const plural = (count: number) => (count > 1 ? 's' : '');

/**
 * Both sets have the full interface as their type, so a label added there must be given in each
 * before the code compiles.
 */
const MARQUE: MarqueLabels = {
  isMarque: true,
  plat: 'produit',
  platUp: 'Produit',
  platPlural: 'produits',
  menu: 'catalogue',
  menuUp: 'Catalogue',
  menuPlural: 'catalogues',
  gererPlats: 'Gerer les produits',
  gererMenu: 'Modifier le catalogue',
  sectionPlats: 'Produits',
  topPlats: 'Top produits',
  platsCount: 'Produits',
  aplat: 'un produit',
  espace: 'Espace partenaire',
  mesEtablissements: 'Mes points de vente',
  changerEtablissement: 'Changer de point de vente',
  selectionnezEtablissement: 'Selectionnez votre point de vente',
  aucunEtablie: 'Aucun point de vente associe',
  gererEtablie: 'Gerez vos points de vente',
  // Two words take the ending and "vente" does not: 1 gives "1 point de vente disponible", 2 gives
  // "2 points de vente disponibles".
  nbEtablissements: (n) => `${n} point${plural(n)} de vente disponible${plural(n)}`,
};

const RESTAURANT: MarqueLabels = {
  isMarque: false,
  plat: 'plat',
  platUp: 'Plat',
  platPlural: 'plats',
  menu: 'menu',
  menuUp: 'Menu',
  menuPlural: 'menus',
  gererPlats: 'Gerer les plats',
  gererMenu: 'Modifier le menu',
  sectionPlats: 'Plats',
  topPlats: 'Top plats',
  platsCount: 'Plats',
  aplat: 'un plat',
  espace: 'Espace restaurateur',
  mesEtablissements: 'Mes restaurants',
  changerEtablissement: 'Changer de restaurant',
  selectionnezEtablissement: 'Selectionnez votre restaurant',
  aucunEtablie: 'Aucun restaurant associe',
  gererEtablie: 'Gerez vos restaurants',
  // With 0 this reads "0 etablissement disponible".
  nbEtablissements: (n) => `${n} etablissement${plural(n)} disponible${plural(n)}`,
};

/**
 * The match is exact: null, undefined and "Marque" with a capital all count as not a brand outlet.
 */
export function isMarqueType(type: string | null | undefined): boolean {
  return type === 'marque';
}

/**
 * Returns one of two shared objects, so the result keeps its identity between renders and must not
 * be changed by a caller. A type that is not known yet gets the restaurant wording.
 */
export function getMarqueLabels(type: string | null | undefined): MarqueLabels {
  return isMarqueType(type) ? MARQUE : RESTAURANT;
}
