// "Caisse du jour" on the dashboard: the delivered orders of today's or yesterday's service day from the store,
// sent as text by "Partager" and as a PDF by "Partager en PDF".
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastProvider } from '@/components/toast';
import { makeCommande } from '@/features/commandes/commande-fixture';
import { htmlToPdf } from '@/platform/print';
import { sharePdf, shareText } from '@/platform/share';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';
import { currentServiceDay } from '@/orders/service-day-store';

import { CashUpSection } from './cash-up-section';

// Only `apiRequest` is replaced and the rest of the module stays real. Jest hoists these mocks
// above the imports, so the section already loads with them.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn(), sharePdf: jest.fn() }));
// `canMakePdf` has to be true here, as the section draws the PDF button only then.
jest.mock('@/platform/print', () => ({ canMakePdf: true, htmlToPdf: jest.fn() }));

/** An hour into the service day of now (0) or of yesterday (-1). */
const placed = (offset: 0 | -1) => new Date(currentServiceDay(new Date(), offset).start + 3_600_000).toISOString();
/**
 * Rebuilds the heading expected for a day from the day's start, with its first letter raised:
 * "mardi 22 décembre" becomes "Mardi 22 décembre".
 */
const dayDate = (offset: 0 | -1) =>
  new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' })
    .format(new Date(currentServiceDay(new Date(), offset).start))
    .replace(/^./, (first) => first.toUpperCase());

// One delivered order per day, plus a cancelled one today that must stay out of the sums: counting
// it would turn today's 12 000 into 62 000.
beforeEach(() => {
  useAuthStore.setState({ restaurantId: 5, restaurantName: 'Chez Tantely' });
  useCommandeStore.setState({ commandes: [] });
  useCommandeStore.setState({
    commandes: [
      makeCommande({ id_commande: 1, statut: 'livre', date_commande: placed(0), total_commande: 12000, mode_paiement_recu: 'especes' }),
      makeCommande({ id_commande: 2, statut: 'annule', date_commande: placed(0), total_commande: 50000, mode_paiement_recu: 'especes' }),
      makeCommande({ id_commande: 3, statut: 'livre', date_commande: placed(-1), total_commande: 30000, mode_paiement_recu: 'MVola' }),
    ],
  });
  // The reset also drops the outcome set by an earlier case. `shareText` gets no default, so a
  // case that shares text sets its own.
  jest.mocked(shareText).mockReset();
  jest.mocked(sharePdf).mockReset().mockResolvedValue(undefined);
  jest.mocked(htmlToPdf).mockReset().mockResolvedValue('file:///cache/caisse.pdf');
});

/**
 * The provider is what shows the toasts that the cases look for.
 */
function renderSection() {
  render(
    <ToastProvider>
      <CashUpSection />
    </ToastProvider>,
  );
}

/**
 * The async `act` lets the promises started by the press settle before the case goes on. The name
 * is matched whole, so "Partager" does not also find "Partager en PDF".
 */
const press = async (name = 'Partager') => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('Caisse du jour', () => {
  it('shows the delivered orders of the day and shares them as text', async () => {
    jest.mocked(shareText).mockResolvedValue('shared');
    renderSection();
    expect(screen.getByRole('button', { name: 'Aujourd’hui' })).toBeSelected();
    expect(screen.getByRole('header', { name: dayDate(0) })).toBeTruthy();
    // The queries read no-break spaces as plain ones.
    expect(screen.getByLabelText('Total encaissé : 1 commande livrée, 12 000 Ar')).toBeTruthy();
    expect(screen.getByLabelText('Espèces : 1 commande, 12 000 Ar')).toBeTruthy();
    // A payment kind without orders still has its row.
    expect(screen.getByLabelText('Autre : 0 commande, 0 Ar')).toBeTruthy();
    // The total contains the commission: 12 000 / 1.2 = 10 000 net, and 20 % of that is 2 000.
    expect(screen.getByLabelText('Commission (20 % du net) : 2 000 Ar')).toBeTruthy();
    expect(screen.getByLabelText('Net à virer du jour : 10 000 Ar')).toBeTruthy();

    await press();
    expect(shareText).toHaveBeenCalledTimes(1);
    const [title, message] = jest.mocked(shareText).mock.calls[0];
    expect(title).toBe(`Caisse du jour — ${dayDate(0)}`);
    expect(message).toMatch(/^Caisse du jour — Chez Tantely\n/);
    // Without the multiline flag, `$` ties the net to the very end of the message. The dot in
    // `10.000` accepts whichever space separates the thousands.
    expect(message).toMatch(/Net à virer\u00a0: 10.000\u00a0Ar$/);
    expect(await screen.findByText('Caisse du jour partagée')).toBeTruthy();
  });

  it('writes a long courier name in full, on as many lines as it needs', () => {
    // This replaces the orders of `beforeEach`, leaving one courier and so a single row with this
    // name.
    const livreur = { firstName: 'Andrianantenaina Fanomezantsoa', lastName: 'Rakotondramanana' };
    useCommandeStore.setState({
      commandes: [makeCommande({ id_commande: 4, statut: 'livre', date_commande: placed(0), id_livreur: 9, livreur, mode_paiement_recu: 'especes' })],
    });
    renderSection();
    const name = screen.getByText('Andrianantenaina Fanomezantsoa Rakotondramanana');
    // Either property being set would mean the name could be cut.
    expect(name.props.numberOfLines).toBeUndefined();
    expect(name.props.ellipsizeMode).toBeUndefined();
  });

  it("shows yesterday's service day with the same sums, and shares it as a PDF", async () => {
    renderSection();
    await press('Hier');
    expect(screen.getByRole('button', { name: 'Hier' })).toBeSelected();
    expect(screen.getByRole('header', { name: dayDate(-1) })).toBeTruthy();
    expect(screen.getByLabelText('Total encaissé : 1 commande livrée, 30 000 Ar')).toBeTruthy();
    expect(screen.getByLabelText('MVola : 1 commande, 30 000 Ar')).toBeTruthy();
    // 30 000 / 1.2 = 25 000, from yesterday's order alone.
    expect(screen.getByLabelText('Net à virer du jour : 25 000 Ar')).toBeTruthy();

    await press('Partager en PDF');
    const [html, page] = jest.mocked(htmlToPdf).mock.calls[0];
    expect(page).toEqual({ widthMm: 210, heightMm: 297 });
    expect(html).toContain(`<h2>Caisse du jour — ${dayDate(-1)}</h2>`);
    // No-break and narrow no-break spaces are made plain first, so the check does not depend on
    // which one the formatter writes.
    expect(html.replace(/[\u00a0\u202f]/g, ' ')).toContain('<td colspan="2">Net à virer</td><td class="n">25 000 Ar</td>');
    // The path is the one the mocked `htmlToPdf` resolved to, which shows that the file made is
    // the file shared. The title carries yesterday's date, like the page.
    expect(sharePdf).toHaveBeenCalledWith('file:///cache/caisse.pdf', `Caisse du jour — ${dayDate(-1)}`);
  });

  // `arrange` is a function so that it runs inside the case, after `beforeEach` has reset the
  // mocks; an outcome set while the table is built would be lost.
  it.each([
    ['closed without sending', () => jest.mocked(shareText).mockResolvedValue('dismissed'), null],
    ['copied where no share sheet exists', () => jest.mocked(shareText).mockResolvedValue('copied'), 'Caisse du jour copiée'],
    ['failed', () => jest.mocked(shareText).mockRejectedValue(new Error('')), 'Partage impossible'],
  ])('says truly what became of a share %s', async (_case, arrange, toast) => {
    arrange();
    renderSection();
    await press();
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    // Messages other than the expected one must be absent. For a dismissed share, where none is
    // expected, that means all three.
    for (const other of ['Caisse du jour partagée', 'Caisse du jour copiée', 'Partage impossible'].filter((text) => text !== toast)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });
});
