/*
 * Chooses between two fixed sets of wording, brand or restaurant, from the establishment's type,
 * with the restaurant set as the fallback.
 */
import { marqueTexts } from '@/text/common';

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
  aplat: string;
  espace: string;
  mesEtablissements: string;
  changerEtablissement: string;
  selectionnezEtablissement: string;
  aucunEtablie: string;
  gererEtablie: string;
  nbEtablissements: (count: number) => string;
  /** The dashboard's menu counter: "3 menus". */
  menuCount: (count: number) => string;
}

const MARQUE: MarqueLabels = { isMarque: true, ...marqueTexts.marque };

/**
 * Both sets are built once on import and handed out by reference, so a caller must not modify
 * them.
 */
const RESTAURANT: MarqueLabels = { isMarque: false, ...marqueTexts.restaurant };

/**
 * Exact match: 'Marque', an empty string, null and undefined all count as restaurant.
 */
export function isMarqueType(type: string | null | undefined): boolean {
  return type === 'marque';
}

export function getMarqueLabels(type: string | null | undefined): MarqueLabels {
  return isMarqueType(type) ? MARQUE : RESTAURANT;
}
