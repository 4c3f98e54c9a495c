/*
 * Checks the reading helpers of an order on incomplete data: unknown statuses, lines without a
 * dish, missing supplements and empty lists.
 */
import { calcTotal, detailUnitPrice, formatPlats, getStatusStyle, STATUS_STYLES, type DetailCommande } from './commande';

/**
 * The id repeats the quantity, so two lines of equal quantity share one; the helpers called here
 * do not read it.
 */
const line = (quantite: number, plat?: DetailCommande['plat'], supplements: (number | undefined)[] = []): DetailCommande => ({
  id_detail_commande: quantite,
  quantite,
  plat,
  selected_options: supplements.map((supplement) => ({ groupName: 'Taille', choiceName: 'XL', supplement })),
});

describe('getStatusStyle', () => {
  // 'toString' is inherited by plain objects: only an own-property check keeps it from passing as
  // a status.
  it.each([
    ['livre', 'Livrée'],
    ['en_cours', 'En cours'],
    ['annule', 'Annulée'],
    ['inconnu', 'Statut inconnu'],
    ['', 'Statut inconnu'],
    [undefined, 'Statut inconnu'],
    [3, 'Statut inconnu'],
    ['toString', 'Statut inconnu'],
  ])('%p is drawn as %p', (statut, label) => {
    expect(getStatusStyle(statut).label).toBe(label);
  });

  it('draws an unknown status apart from every known one', () => {
    expect(Object.values(STATUS_STYLES).map((style) => style.stripe)).not.toContain(getStatusStyle('x').stripe);
  });
});

describe('line prices', () => {
  it('adds the supplements of a line without a dish', () => {
    expect(detailUnitPrice(line(1, undefined, [500, 1000]))).toBe(1500);
  });

  it('ignores missing supplements and applies no quantity', () => {
    // 12000 + 0 + 0 + 500; the quantity of 3 plays no part.
    expect(detailUnitPrice(line(3, { nom: 'Pizza', prix: 12000 }, [undefined, 0, 500]))).toBe(12500);
  });

  it('sums unit price times quantity, 0 for no lines', () => {
    // (12000 + 500) × 2 + 3000 × 1 = 28000.
    expect(calcTotal([line(2, { nom: 'Pizza', prix: 12000 }, [500]), line(1, { nom: 'Coca', prix: 3000 })])).toBe(28000);
    expect(calcTotal([])).toBe(0);
  });
});

describe('formatPlats', () => {
  it('names lines without a dish "Plat" and keeps the server order', () => {
    expect(formatPlats([line(2, { nom: 'Pizza', prix: 1 }), line(1)])).toBe('2x Pizza, 1x Plat');
    expect(formatPlats([line(1, { nom: null })])).toBe('1x Plat');
    // Only a null or missing name becomes "Plat"; an empty one is shown as it is, which leaves the
    // space after "1x".
    expect(formatPlats([line(1, { nom: '' })])).toBe('1x ');
    expect(formatPlats([])).toBe('');
  });
});
