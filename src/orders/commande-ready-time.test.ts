// A confirmation aims at the ready time the manager chose: every send of it, however late, gives the
// minutes left until that time, and a time already passed is told.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, apiRequest } from '@/net/api';
import { drainOfflineQueue, OFFLINE_QUEUE_KEY } from '@/net/offline';

import type { Commande } from './commande';
import { useCommandeStore } from './commande-store';
import { canAddTime, readyAtAfterAdding, readyTimeText } from './commande-ready-time';
import { useWriteQueueStore, wireWriteQueueStore, type WaitingWrite } from './write-queue-store';
import { wireAroundEachTest } from '@/test-support/wiring';
import { makeCommande } from '@/features/commandes/commande-fixture';

// Only apiRequest is replaced. The rest of the module stays real, so the ApiError built below is
// the same class the store and the queue import.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

const request = jest.mocked(apiRequest);
// 12:00 in Antananarivo (UTC+3).
const NOW = new Date('2024-03-05T09:00:00.000Z').getTime();
const MINUTE = 60_000;

/**
 * Placed ten minutes before NOW, under the id 12 that the tests confirm.
 */
const order = (fields: Partial<Commande> = {}) => makeCommande({ id_commande: 12, date_commande: '2024-03-05T08:50:00.000Z', ...fields });

const store = () => useCommandeStore.getState();
const sentBodies = () => request.mock.calls.map(([, init]) => init?.body);
/**
 * Reads the key from each call's headers, in the order of the calls, so the first attempt and its
 * replay can be compared.
 */
const sentKeys = () => request.mock.calls.map(([, init]) => (init?.headers as Record<string, string>)['Idempotency-Key']);
/**
 * The network kind of error is what makes a confirmation end as 'waiting' in the store instead of
 * being refused.
 */
const offline = () => new ApiError('network', 'Connexion impossible au serveur');

wireAroundEachTest(wireWriteQueueStore);

beforeEach(async () => {
  // The clock stands at NOW, so the minutes left come out exact. nextTick, setImmediate and
  // queueMicrotask stay real because awaited work that goes through them would otherwise hang
  // until the fake timers were advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  request.mockReset();
  await AsyncStorage.clear();
  useCommandeStore.setState({ commandes: [order()], selectedCommande: null });
  // The stores are module singletons, so whatever one test queued or sent would still be there in
  // the next. setState merges, which resets these fields and keeps the store's actions.
  useWriteQueueStore.setState({ waiting: {}, pendingCount: 0, refused: [], sending: {}, sent: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a confirmation sent late', () => {
  // Each row confirms 15 minutes at NOW and replays after the outage. One millisecond past 2
  // minutes leaves 12 min 59.999 s and still sends 13, so a started minute is not cut off. At 15
  // minutes nothing is left: the body stays at the minimum of 1, and timePassed is set. At 14.5
  // minutes the body is also 1, but the time has not passed.
  it.each`
    outage             | minutes | timePassed
    ${2 * MINUTE}      | ${13}   | ${undefined}
    ${2 * MINUTE + 1}  | ${13}   | ${undefined}
    ${14.5 * MINUTE}   | ${1}    | ${undefined}
    ${15 * MINUTE}     | ${1}    | ${true}
    ${60 * MINUTE}     | ${1}    | ${true}
  `('replayed $outage ms after a 15-minute confirmation sends $minutes min with the same key', async ({ outage, minutes, timePassed }) => {
    request.mockRejectedValueOnce(offline());
    expect(await store().confirmerCommande(12, 15)).toBe('waiting');
    // The queue entry keeps the ready time as an absolute instant; the replay needs it to work out
    // the minutes again.
    expect(useWriteQueueStore.getState().waiting[12]).toMatchObject([{ action: 'confirmer', readyAt: NOW + 15 * MINUTE }]);

    jest.setSystemTime(NOW + outage);
    request.mockResolvedValueOnce(undefined);
    expect(await drainOfflineQueue({ force: true })).toMatchObject({ succeeded: 1 });

    // The first body belongs to the attempt that failed, the second to the replay with its minutes
    // recomputed.
    expect(sentBodies()).toEqual(['{"tempsPreparationMinutes":15}', `{"tempsPreparationMinutes":${minutes}}`]);
    // Both sends must carry one key although their bodies differ, so that a server which did
    // receive the first can recognise the second as the same write.
    expect(new Set(sentKeys()).size).toBe(1);
    const [sent] = useWriteQueueStore.getState().sent;
    expect(sent).toMatchObject({ commandeId: 12, action: 'confirmer', readyAt: NOW + 15 * MINUTE });
    expect(sent.timePassed).toBe(timePassed);
  });

  it('replays an entry queued before ready times were kept with its body as it was', async () => {
    // This entry has no readyAt. It is 30 minutes old, well beyond its 15, yet with no time to aim
    // at the body goes out untouched and timePassed stays unset.
    const old = {
      id: 'old-1',
      endpoint: '/commande/12/confirmer',
      method: 'PUT',
      body: '{"tempsPreparationMinutes":15}',
      commandeId: 12,
      action: 'confirmer',
      timestamp: NOW - 30 * MINUTE,
      idempotencyKey: 'cle-ancienne',
      managerId: null,
      restaurantId: null,
    };
    // Written straight to storage under the queue's own key, as an entry left by an earlier run
    // would be found.
    await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, JSON.stringify([old]));
    request.mockResolvedValueOnce(undefined);
    expect(await drainOfflineQueue({ force: true })).toEqual({ succeeded: 1, failed: 0, refused: 0 });
    expect(sentBodies()).toEqual(['{"tempsPreparationMinutes":15}']);
    expect(sentKeys()).toEqual(['cle-ancienne']);
    expect(useWriteQueueStore.getState().sent[0].timePassed).toBeUndefined();
  });

  it('shows the time chosen once accepted, not the time the answer came', async () => {
    // The clock moves 40 seconds while the request is in flight. A pret_a computed from the time
    // of the answer would be 40 seconds late and fail the check below.
    request.mockImplementationOnce(async () => {
      jest.setSystemTime(NOW + 40_000);
    });
    expect(await store().confirmerCommande(12, 15)).toBe('done');
    expect(store().commandes[0]).toMatchObject({ vue_par_restaurant: true, pret_a: new Date(NOW + 15 * MINUTE).toISOString() });
  });

  it('confirms again for a ready time given, with the minutes left until it', async () => {
    // The order already aims at NOW + 10 minutes; the confirmation replaces that time with NOW +
    // 15 instead of adding to it.
    useCommandeStore.setState({ commandes: [order({ vue_par_restaurant: true, pret_a: new Date(NOW + 10 * MINUTE).toISOString() })] });
    request.mockResolvedValueOnce(undefined);
    expect(await store().confirmerCommande(12, { readyAt: NOW + 15 * MINUTE })).toBe('done');
    expect(sentBodies()).toEqual(['{"tempsPreparationMinutes":15}']);
    expect(store().commandes[0].pret_a).toBe(new Date(NOW + 15 * MINUTE).toISOString());

    request.mockResolvedValueOnce(undefined);
    // A ready time already passed is sent as 1 minute, and the order then shows NOW + 1 minute, in
    // step with what the server was told.
    await store().confirmerCommande(12, { readyAt: NOW - 5 * MINUTE });
    expect(sentBodies()[1]).toBe('{"tempsPreparationMinutes":1}');
    expect(store().commandes[0].pret_a).toBe(new Date(NOW + MINUTE).toISOString());
  });
});

describe('the ready time', () => {
  // 09:20 UTC is 12:20 at UTC+3, the text expected below.
  const confirmed = order({ vue_par_restaurant: true, pret_a: '2024-03-05T09:20:00.000Z' });

  // The two answers are independent. An order on its way keeps its text but takes no more time,
  // while a confirmed one without a ready time has no text and can still be given time, since
  // canAddTime does not look at pret_a.
  it.each`
    case                      | commande                                              | text       | addable
    ${'confirmed'}            | ${confirmed}                                          | ${'12:20'} | ${true}
    ${'not confirmed yet'}    | ${order({ pret_a: '2024-03-05T09:20:00.000Z' })}      | ${null}    | ${false}
    ${'with a delivery slot'} | ${{ ...confirmed, creneau_livraison: '05/03 19:00' }} | ${null}    | ${false}
    ${'on its way'}           | ${{ ...confirmed, statut: 'en_cours' }}               | ${'12:20'} | ${false}
    ${'without a ready time'} | ${{ ...confirmed, pret_a: null }}                     | ${null}    | ${true}
  `('an order $case reads $text and may have time added: $addable', ({ commande, text, addable }) => {
    expect(readyTimeText(commande)).toBe(text);
    expect(canAddTime(commande)).toBe(addable);
  });

  // Without an argument the readyAt key is absent altogether, like a waiting write that never had
  // a ready time.
  const waitingConfirmation = (readyAt?: number): WaitingWrite => ({
    commandeId: 12,
    action: 'confirmer',
    entryId: 'e',
    sending: false,
    ...(readyAt !== undefined ? { readyAt } : {}),
  });

  // The order's own time is NOW + 20 minutes, hence 25 after adding 5. In the second row the NOW +
  // 40 entry is last but is an 'assigner', so the base is the confirmation's 30, giving 35. An
  // unreadable pret_a parses to NaN and falls back to now.
  it.each`
    case                                       | commande                          | waiting                                                                                  | expected
    ${'its own ready time'}                    | ${confirmed}                      | ${undefined}                                                                             | ${NOW + 25 * MINUTE}
    ${'the last confirmation still waiting'}   | ${confirmed}                      | ${[waitingConfirmation(NOW + 30 * MINUTE), { ...waitingConfirmation(NOW + 40 * MINUTE), action: 'assigner' }]} | ${NOW + 35 * MINUTE}
    ${'a waiting one without a time: its own'} | ${confirmed}                      | ${[waitingConfirmation()]}                                                               | ${NOW + 25 * MINUTE}
    ${'now, without a time that can be read'}  | ${{ ...confirmed, pret_a: 'x' }}  | ${undefined}                                                                             | ${NOW + 5 * MINUTE}
  `('adds 5 min to $case', ({ commande, waiting, expected }) => {
    expect(readyAtAfterAdding(commande, waiting, 5, NOW)).toBe(expected);
  });
});
