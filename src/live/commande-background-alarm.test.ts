// The background check's order step: the waiting orders of every establishment of the manager, read with the
// stored token while the app is closed, start the alarm's chain (replaced at its notification module).
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { AppState } from 'react-native';

import { makeCommande } from '@/features/commandes/commande-fixture';
import { readAlarmChain, scheduleAlarmChain } from '@/notifications/commande-alarm-schedule';
import { ALARM_SETTINGS_KEY } from './alarm-settings-store';
import { ringWaitingInBackground } from './commande-background-alarm';

jest.mock('@/platform/config', () => ({ API_URL: 'http://api.test' }));
// The factory replaces the whole module, so ALARM_CHAIN_MS must be given here too: compared with
// undefined, a chain's age would never count as live and its earlier ids would be dropped.
jest.mock('@/notifications/commande-alarm-schedule', () => ({
  ALARM_CHAIN_MS: 30 * 60_000,
  readAlarmChain: jest.fn(),
  scheduleAlarmChain: jest.fn(),
}));

const schedule = jest.mocked(scheduleAlarmChain);
const chainOf = jest.mocked(readAlarmChain);
/**
 * A fixed time handed to each run, so order and chain ages do not depend on the real clock.
 */
const NOW = Date.parse('2024-03-05T12:00:00.000Z');
const placed = new Date(NOW - 5 * 60_000).toISOString();
const waitingOrder = (id: number) => makeCommande({ id_commande: id, statut: 'en_attente', vue_par_restaurant: false, date_commande: placed });

const fetchMock = jest.fn();
let appState = 'background';
// A getter over appState lets a test change the state after the modules are loaded.
Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
let lists: Record<string, unknown>;

beforeEach(async () => {
  await mockAsyncStorage.clear();
  // The token must match the "Bearer tok" that the fetch mock demands, and "1" is the
  // establishment signed in to.
  require('../../jest/memory-secure-store').resetSecureStore({ tavelo_jwt_token: 'tok', tavelo_selected_restaurant: '1' });
  schedule.mockReset().mockResolvedValue(undefined);
  // null means no chain is running, so by default only the stored list of rung orders can hold a
  // ring back.
  chainOf.mockReset().mockResolvedValue(null);
  appState = 'background';
  // Rebuilt before each test because some tests replace or delete entries. Order 11 is delivered,
  // so establishment 1 has nothing waiting at first.
  lists = {
    '/users/my-restaurants': [{ id: 1, nom: 'Chez Tantely' }, { id: 2, nom: 'Kintana Pizza' }],
    '/commande/restaurant/1': [makeCommande({ id_commande: 11, statut: 'livre' })],
    '/commande/restaurant/2': [waitingOrder(21), waitingOrder(22)],
  };
  // An unknown path or a wrong token gets a 404, so a read counts only when both are right.
  fetchMock.mockReset().mockImplementation(async (url: string, init: RequestInit) => {
    const path = url.replace('http://api.test', '');
    const auth = (init.headers as Record<string, string>).Authorization;
    return path in lists && auth === 'Bearer tok'
      ? { status: 200, json: async () => lists[path] }
      : { status: 404, json: async () => ({ message: 'Introuvable' }) };
  });
  global.fetch = fetchMock;
});

afterEach(() => jest.restoreAllMocks());

const readPaths = () => fetchMock.mock.calls.map(([url]) => String(url).replace('http://api.test', ''));

describe('the background check of the waiting orders', () => {
  it("reads every establishment of the manager and starts the chain for the other one's waiting orders", async () => {
    await ringWaitingInBackground(NOW);
    // The list of establishments comes first because the ids of the later reads are taken from it.
    expect(readPaths()).toEqual(['/users/my-restaurants', '/commande/restaurant/1', '/commande/restaurant/2']);
    expect(schedule).toHaveBeenCalledWith([21, 22], 20, NOW);
  });

  it('reads only the signed-in establishment while the others do not ring', async () => {
    // Fields left out keep their defaults, so ringing until confirmation stays on; nothing is
    // scheduled because establishment 1 holds no waiting order.
    await mockAsyncStorage.setItem(ALARM_SETTINGS_KEY, JSON.stringify({ ringAllEstablishments: false }));
    await ringWaitingInBackground(NOW);
    expect(readPaths()).toEqual(['/commande/restaurant/1']);
    expect(schedule).not.toHaveBeenCalled();
  });

  it('adds a new waiting order to a running chain, and leaves a chain that already rings for all', async () => {
    // This chain is one minute old, so it is live and its ids are merged: 5 stays though no answer
    // lists it, 21 is not doubled, and 22 is the new one that triggers the call. The interval
    // comes from the settings, 20, not from the chain's 30.
    chainOf.mockResolvedValue({ startedAt: NOW - 60_000, ids: [5, 21], intervalSeconds: 30 });
    await ringWaitingInBackground(NOW);
    expect(schedule).toHaveBeenCalledWith([5, 21, 22], 20, NOW);
    schedule.mockClear();
    chainOf.mockResolvedValue({ startedAt: NOW, ids: [5, 21, 22], intervalSeconds: 20 });
    await ringWaitingInBackground(NOW + 15 * 60_000);
    expect(schedule).not.toHaveBeenCalled();
  });

  it('does not start the chain again for orders it rang for once that chain has ended', async () => {
    // readAlarmChain keeps answering null here, so what stops the second run is the list [21, 22]
    // that the first run stored.
    await ringWaitingInBackground(NOW);
    expect(schedule).toHaveBeenCalledTimes(1);
    // The chain ended (30 minutes, cancelled by the check): the same orders still wait, nothing new came.
    await ringWaitingInBackground(NOW + 45 * 60_000);
    expect(schedule).toHaveBeenCalledTimes(1);
    // Order 12 is absent from the stored list, which makes the run start a chain. With no live
    // chain to merge, it gets every waiting order in the order of the establishments, 21 and 22
    // included.
    lists['/commande/restaurant/1'] = [waitingOrder(12)];
    await ringWaitingInBackground(NOW + 50 * 60_000);
    expect(schedule).toHaveBeenLastCalledWith([12, 21, 22], 20, NOW + 50 * 60_000);
  });

  // Each row changes one condition of a setup that would otherwise schedule 21 and 22, so the
  // missing call is due to that condition. Without the list of establishments, no order list is
  // read and nothing counts as waiting.
  it.each<[string, () => void | Promise<void>]>([
    ['the app is on screen (its own alarm rings)', () => void (appState = 'active')],
    ['ringing until confirmation is off', () => mockAsyncStorage.setItem(ALARM_SETTINGS_KEY, JSON.stringify({ ringUntilConfirmed: false }))],
    ['the list of establishments cannot be read', () => void delete lists['/users/my-restaurants']],
  ])('starts nothing when %s', async (_case, arrange) => {
    await arrange();
    await ringWaitingInBackground(NOW);
    expect(schedule).not.toHaveBeenCalled();
  });
});
