import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RefusedWrite } from '@/net/offline';
import { useAuthStore } from '@/session/auth-store';
import { useWriteQueueStore } from '@/orders/write-queue-store';

import { RefusedWrites, useRefusedWriteToasts } from './refused-writes';
import { ToastProvider } from '@/components/toast';

const mine = { managerId: 8, restaurantId: 3 };
const refused = (id: string, fields: Partial<RefusedWrite> = {}): RefusedWrite => ({
  id,
  commandeId: 42,
  action: 'confirmer',
  message: 'Temps de préparation invalide',
  reason: 'refused',
  ...mine,
  ...fields,
});

function Host() {
  useRefusedWriteToasts();
  return (
    <>
      <Text>Écran</Text>
      <RefusedWrites />
    </>
  );
}

beforeEach(() => {
  useAuthStore.setState({ user: { id: 8, email: 'demo@tavelo.mg' }, restaurantId: 3 });
  useWriteQueueStore.setState({ refused: [] });
});

describe('RefusedWrites', () => {
  it('toasts each write refused on replay, lists those of this sign-in with the server message, until dismissed', async () => {
    render(
      <ToastProvider>
        <Host />
      </ToastProvider>,
    );
    expect(screen.queryByText('Modifications refusées')).toBeNull();

    act(() => {
      useWriteQueueStore.setState({
        refused: [
          refused('a'),
          refused('b', { commandeId: 7, action: 'refuser', reason: 'expired', message: 'Non envoyée\u00a0: plus de 12\u00a0h d’attente' }),
          refused('c', { commandeId: 9, restaurantId: 4 }),
        ],
      });
    });
    expect(screen.getByText('Modification refusée par le serveur\u00a0: commande #42')).toBeTruthy();
    expect(screen.getByText('Modification non envoyée après 12\u00a0h d’attente\u00a0: commande #7')).toBeTruthy();
    expect(screen.queryByText(/commande #9/)).toBeNull();

    expect(screen.getByText('Commande #42 · confirmation')).toBeTruthy();
    expect(screen.getByText('Temps de préparation invalide')).toBeTruthy();
    expect(screen.getByText('Commande #7 · refus')).toBeTruthy();
    expect(screen.queryByText('Commande #9 · confirmation')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Fermer\u00a0: Commande #42 · confirmation' }));
    expect(screen.queryByText('Commande #42 · confirmation')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer\u00a0: Commande #7 · refus' }));
    expect(screen.queryByText('Modifications refusées')).toBeNull();
    // Another establishment's refusals wait for it.
    expect(useWriteQueueStore.getState().refused.map((write) => write.id)).toEqual(['c']);
  });

  it('lists a write read back from storage at start without telling it again', () => {
    render(
      <ToastProvider>
        <Host />
      </ToastProvider>,
    );
    act(() => useWriteQueueStore.setState({ refused: [refused('a', { restored: true })] }));
    expect(screen.getByText('Commande #42 · confirmation')).toBeTruthy();
    expect(screen.queryByText('Modification refusée par le serveur\u00a0: commande #42')).toBeNull();
  });
});
