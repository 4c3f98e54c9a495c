// "Caisse du jour" on the dashboard: today's delivered orders from the store, sent as text by "Partager".
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastProvider } from '@/components/toast';
import { makeCommande } from '@/features/commandes/commande-fixture';
import { shareText } from '@/platform/share';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';

import { CashUpSection } from './cash-up-section';

jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareText: jest.fn() }));

const today = (hour: number) => {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  return date.toISOString();
};

beforeEach(() => {
  useAuthStore.setState({ restaurantId: 5, restaurantName: 'Chez Tantely' });
  useCommandeStore.setState({ commandes: [] });
  useCommandeStore.setState({
    commandes: [
      makeCommande({ id_commande: 1, statut: 'livre', date_commande: today(0), total_commande: 12000, mode_paiement_recu: 'especes' }),
      makeCommande({ id_commande: 2, statut: 'annule', date_commande: today(0), total_commande: 50000, mode_paiement_recu: 'especes' }),
    ],
  });
  jest.mocked(shareText).mockReset();
});

function renderSection() {
  render(
    <ToastProvider>
      <CashUpSection />
    </ToastProvider>,
  );
}

const press = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
  });
};

describe('Caisse du jour', () => {
  it('shows the delivered orders of the day and shares them as text', async () => {
    jest.mocked(shareText).mockResolvedValue('shared');
    renderSection();
    // The queries read no-break spaces as plain ones.
    expect(screen.getByLabelText('Total encaissé : 1 commande livrée, 12 000 Ar')).toBeTruthy();
    expect(screen.getByLabelText('Espèces : 1 commande, 12 000 Ar')).toBeTruthy();
    expect(screen.getByLabelText('Autre : 0 commande, 0 Ar')).toBeTruthy();
    expect(screen.getByLabelText('Commission (20 % du brut) : 2 000 Ar')).toBeTruthy();
    expect(screen.getByLabelText('Net à virer du jour : 10 000 Ar')).toBeTruthy();

    await press();
    expect(shareText).toHaveBeenCalledTimes(1);
    const [title, message] = jest.mocked(shareText).mock.calls[0];
    expect(title).toBe('Caisse du jour');
    expect(message).toMatch(/^Caisse du jour — Chez Tantely\n/);
    expect(message).toMatch(/Net à virer\u00a0: 10.000\u00a0Ar$/);
    expect(await screen.findByText('Caisse du jour partagée')).toBeTruthy();
  });

  it.each([
    ['closed without sending', () => jest.mocked(shareText).mockResolvedValue('dismissed'), null],
    ['copied where no share sheet exists', () => jest.mocked(shareText).mockResolvedValue('copied'), 'Caisse du jour copiée'],
    ['failed', () => jest.mocked(shareText).mockRejectedValue(new Error('')), 'Partage impossible'],
  ])('says truly what became of a share %s', async (_case, arrange, toast) => {
    arrange();
    renderSection();
    await press();
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    for (const other of ['Caisse du jour partagée', 'Caisse du jour copiée', 'Partage impossible'].filter((text) => text !== toast)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });
});
