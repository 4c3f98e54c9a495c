/*
 * Checks that exactly "marque" selects the brand wording, that the other values tried, including
 * null and undefined, get the restaurant wording, and that the outlet counter agrees in number.
 */
import { getMarqueLabels } from './marque-labels';

describe('getMarqueLabels', () => {
  // The capitalised 'Marque' belongs here because the comparison is case-sensitive.
  it.each([['Marque'], ['restaurant'], [''], [null], [undefined]])('gives the restaurant wording for %p', (type) => {
    const labels = getMarqueLabels(type);
    expect(labels).toMatchObject({ isMarque: false, topPlats: 'Top plats', changerEtablissement: 'Changer de restaurant' });
  });

  it('gives the brand wording for "marque" exactly', () => {
    expect(getMarqueLabels('marque')).toMatchObject({ isMarque: true, platUp: 'Produit', aucunEtablie: 'Aucun point de vente associé' });
  });

  // French keeps the singular for zero, so the plural starts at 2.
  it.each([
    ['marque', 0, '0 point de vente disponible'],
    ['marque', 1, '1 point de vente disponible'],
    ['marque', 2, '2 points de vente disponibles'],
    ['restaurant', 1, '1 établissement disponible'],
    ['restaurant', 3, '3 établissements disponibles'],
  ])('counts %p establishments: %p → %p', (type, count, text) => {
    expect(getMarqueLabels(type).nbEtablissements(count)).toBe(text);
  });
});
