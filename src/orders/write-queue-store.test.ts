import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { addToOfflineQueue, drainOfflineQueue, type RefusedWrite } from '@/net/offline';
import { useAuthStore } from '@/session/auth-store';

import { REFUSED_WRITES_KEY } from './refused-writes-storage';
import { refusedOfCurrentOwner, useWriteQueueStore, wireWriteQueueStore } from './write-queue-store';

const fetchMock = jest.fn();
const other: RefusedWrite = { id: 'autre', commandeId: 9, action: 'livrer', message: 'Transition invalide', reason: 'refused', managerId: 8, restaurantId: 4 };

const stored = async (): Promise<RefusedWrite[]> => JSON.parse((await AsyncStorage.getItem(REFUSED_WRITES_KEY)) ?? '[]');
const shown = () => refusedOfCurrentOwner(useWriteQueueStore.getState().refused).map((write) => write.commandeId);

/** The app starting: an empty store wired to the sign-in and to storage. */
function start(): () => void {
  useWriteQueueStore.setState({ waiting: {}, pendingCount: 0, refused: [], sending: {} });
  return wireWriteQueueStore();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  global.fetch = fetchMock;
  fetchMock.mockReset();
  useAuthStore.setState({ user: { id: 8, email: 'demo@tavelo.mg' }, restaurantId: 3 });
});

describe('refused writes across a restart', () => {
  it('keeps them in storage per manager and establishment until the manager dismisses them', async () => {
    await AsyncStorage.setItem(REFUSED_WRITES_KEY, JSON.stringify([other, { id: 'illisible' }]));
    let stop = start();
    await waitFor(() => expect(useWriteQueueStore.getState().refused.map((write) => write.id)).toEqual(['autre']));
    expect(shown()).toEqual([]);

    await addToOfflineQueue({ endpoint: '/commande/42/confirmer', method: 'PUT', commandeId: 42, action: 'confirmer' });
    fetchMock.mockResolvedValue({ status: 409, json: async () => ({ message: 'Commande déjà confirmée' }) });
    await drainOfflineQueue();
    expect(shown()).toEqual([42]);
    await waitFor(async () => expect((await stored()).map((write) => write.id)).toHaveLength(2));

    stop();
    stop = start();
    await waitFor(() => expect(shown()).toEqual([42]));
    expect(useWriteQueueStore.getState().refused[1]).toMatchObject({ message: 'Commande déjà confirmée', restored: true });

    useWriteQueueStore.getState().dismissAllRefused();
    await waitFor(async () => expect((await stored()).map((write) => write.id)).toEqual(['autre']));
    stop();
  });
});
