// A confirmation replayed after the ready time chosen had passed went with 1 minute: the manager is told, wherever they are.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ToastProvider } from '@/components/toast';
import { ApiError, apiRequest } from '@/net/api';
import { drainOfflineQueue } from '@/net/offline';
import { useCommandeStore } from '@/orders/commande-store';
import { useWriteQueueStore, wireWriteQueueStore } from '@/orders/write-queue-store';
import { wireAroundEachTest } from '@/test-support/wiring';

import { makeCommande } from './commande-fixture';
import { useLateConfirmationToasts } from './use-late-confirmation-toasts';
import { WaitingWriteNote } from './waiting-write-note';

jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

// 12:00 in Antananarivo.
const NOW = Date.parse('2024-03-05T09:00:00.000Z');
const request = jest.mocked(apiRequest);

function MainArea() {
  useLateConfirmationToasts();
  return (
    <>
      <Text>Liste</Text>
      <WaitingWriteNote commandeId={12} cancellable />
    </>
  );
}

wireAroundEachTest(wireWriteQueueStore);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  request.mockReset();
  useCommandeStore.setState({ commandes: [makeCommande({ id_commande: 12 })] });
  useWriteQueueStore.setState({ waiting: {}, pendingCount: 0, refused: [], sending: {}, sent: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

it.each`
  outage  | told
  ${2}    | ${'Envoyé\u00a0: confirmation'}
  ${16}   | ${'Commande #12 confirmée, prête dans 1\u00a0min\u00a0: l’heure choisie (12:15) est passée'}
`('tells a confirmation replayed $outage minutes after it was made once, as "$told"', async ({ outage, told }) => {
  render(
    <ToastProvider>
      <MainArea />
    </ToastProvider>,
  );
  request.mockRejectedValueOnce(new ApiError('network', 'Connexion impossible au serveur'));
  await act(async () => {
    await useCommandeStore.getState().confirmerCommande(12, 15);
  });

  jest.setSystemTime(NOW + outage * 60_000);
  request.mockResolvedValueOnce(undefined);
  await act(async () => {
    await drainOfflineQueue({ force: true });
  });
  expect(screen.getAllByText(told)).toHaveLength(1);
  expect(screen.queryAllByText(/Envoyé|prête dans 1/)).toHaveLength(1);
});
