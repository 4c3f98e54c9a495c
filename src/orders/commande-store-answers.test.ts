/*
 * Checks how the order store's writes end when apiRequest fails in two different ways. An
 * `unreadable` error with status 200 means the server took the write, so the action resolves to
 * done, the local list changes and the offline queue stays empty. A `network` error means the
 * request never got through, so the write goes to the queue in AsyncStorage. Each test scripts one
 * answer per request, runs an action, then reads both the store and the stored queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, apiRequest } from '@/net/api';
import type { Commande } from './commande';
import { OFFLINE_QUEUE_KEY } from '@/net/offline';

import { useCommandeStore } from './commande-store';

// Only apiRequest is replaced; ApiError stays the real class, so the errors built here are of the
// same class the store works with.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

const request = jest.mocked(apiRequest);

const order = (id: number): Commande => ({
  id_commande: id,
  statut: 'en_cours',
  date_commande: new Date().toISOString(),
  vue_par_restaurant: false,
  contact: '0340000000',
  adresse: 'Analakely',
  detail_commandes: [],
  isPaye: false,
});

const state = () => useCommandeStore.getState();
const storedQueue = async () => JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)) ?? '[]');

beforeEach(async () => {
  // The `true` replaces the whole state, so nothing set by an earlier test survives; the next call
  // then merges the two orders in.
  useCommandeStore.setState(useCommandeStore.getInitialState(), true);
  useCommandeStore.setState({ commandes: [order(1), order(2)] });
  request.mockReset();
  await AsyncStorage.clear();
});

// What apiRequest gives for a success status whose body was cut in the middle.
const cutBody = () => new ApiError('unreadable', 'Réponse illisible du serveur', 200, new SyntaxError('Unterminated string'));

describe('a write whose success answer arrives cut', () => {
  it.each([
    ['a confirmation', () => state().confirmerCommande(1, 20), { vue_par_restaurant: true, temps_preparation_minutes: 20 }],
    ['a status change', () => state().changerStatut(1, 'livre'), { statut: 'livre' }],
  ])('counts %s as accepted: no queueing, no error, the local change made', async (_label, act, change) => {
    request.mockRejectedValueOnce(cutBody());
    await expect(act()).resolves.toBe('done');
    expect(await storedQueue()).toEqual([]);
    expect(state().commandes[0]).toMatchObject(change);
  });

  it('counts deletions as accepted, one or several', async () => {
    request.mockRejectedValueOnce(cutBody());
    await state().deleteCommande(1);
    request.mockRejectedValueOnce(cutBody());
    await state().deleteMultipleCommandes([2]);
    expect(state().commandes).toEqual([]);
    expect(await storedQueue()).toEqual([]);
  });

  it('still queues a write whose request could not be sent', async () => {
    request.mockRejectedValueOnce(new ApiError('network', 'Connexion impossible au serveur'));
    await expect(state().changerStatut(1, 'livre')).resolves.toBe('waiting');
    expect(await storedQueue()).toEqual([expect.objectContaining({ endpoint: '/commande/1/statut', method: 'PUT' })]);
  });
});
