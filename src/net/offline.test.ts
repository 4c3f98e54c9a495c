/*
 * Checks the response cache, the offline write queue, its replay and the network subscription
 * against AsyncStorage, with fetch replaced by a mock and the clock frozen at NOW. Queue tests
 * write through addToOfflineQueue and read the stored JSON back, so they assert what would survive
 * a restart, not what memory holds. Drain tests follow one path: queue writes, script the answers
 * of fetch, drain, then compare the counts, the requests sent, the entries left and the changes
 * reported to subscribers. The modules under test are loaded once, so their own state passes from
 * one test to the next; the beforeEach blocks reset the store, the token, the sign-in source and
 * the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS, tokenStorage } from './api';
import { addNetworkListener } from './network';
import {
  addToOfflineQueue,
  cacheData,
  CORRUPT_QUEUE_PREFIX,
  drainOfflineQueue,
  getCachedData,
  OFFLINE_QUEUE_KEY,
  queueOwnerChanged,
  removeQueueEntry,
  setQueueOwnerSource,
  subscribeToNetworkStatus,
  subscribeToQueue,
  type OfflineQueueEntry,
  type QueueChange,
  type QueueOwner,
} from './offline';
import type { WriteAction } from './write-action';

// Jest hoists this call above the imports, so the queue code gets the mock too. Tests that need a
// network report give it an implementation that captures the listener.
jest.mock('./network', () => ({ addNetworkListener: jest.fn() }));

/**
 * Months count from 0 in Date.UTC, so 2 is March. The value is 1709629200000, the prefix that the
 * id pattern further down expects.
 */
const NOW = Date.UTC(2024, 2, 5, 9, 0, 0);
const fetchMock = jest.fn();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the recorded calls but keeps the implementation, so that a "not called" check counts no
  // write of an earlier test.
  jest.mocked(AsyncStorage.setItem).mockClear();
  // Clearing AsyncStorage does not touch the token that api.ts holds in a module variable; without
  // this, a token set by one test would be sent by the next.
  await tokenStorage.removeToken();
  // Unlike mockClear, this also discards implementations, including one-time answers that a test
  // queued and never used.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  // Time stands still unless a test moves it, so ages and back-off times can be compared to the
  // millisecond.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Puts back the spied Date.now and console.warn. global.fetch was assigned, not spied on, so it
// stays the mock.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A key that was never written reads as null despite the declared type, so an expectation of []
 * holds only if an empty array was really stored.
 */
async function storedQueue(): Promise<OfflineQueueEntry[]> {
  return JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)) ?? 'null');
}

/**
 * Carries just the two members that apiRequest reads from a response, its status and json(); the
 * cast covers the rest.
 */
const answer = (status: number, body: unknown = {}) =>
  Promise.resolve({ status, json: () => Promise.resolve(body) } as unknown as Response);

describe('response cache', () => {
  it('stores an envelope with the data and the time', async () => {
    await cacheData('commandes_3', [{ id_commande: 1 }]);
    expect(JSON.parse((await AsyncStorage.getItem('@tavelo_cache_commandes_3'))!)).toEqual({
      data: [{ id_commande: 1 }],
      timestamp: NOW,
    });
  });

  it.each([
    ['299 999 ms old', 299_999, [1]],
    ['exactly 300 000 ms old', 300_000, [1]],
    ['stamped in the future', -60_000, [1]],
    ['300 001 ms old', 300_001, null],
  ])('an entry %s reads as %p', async (_label, age, expected) => {
    // The age is subtracted from the frozen clock: 300 000 gives a stamp exactly five minutes
    // back, which still counts as fresh, and -60 000 gives one a minute ahead, which does too.
    await AsyncStorage.setItem('@tavelo_cache_k', JSON.stringify({ data: [1], timestamp: NOW - age }));
    expect(await getCachedData('k')).toEqual(expected);
    // The one stale row must also be gone from the store after the read, while a fresh entry
    // stays.
    expect(await AsyncStorage.getItem('@tavelo_cache_k')).toEqual(expected === null ? null : expect.any(String));
  });

  it('reads a key never written as null without writing anything', async () => {
    expect(await getCachedData('absent')).toBeNull();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // Three ways to be unreadable: text that is not JSON, JSON that is not an object, and an
  // envelope without its timestamp.
  it.each(['{pas du json', '"texte"', '{"data":[1]}'])('reads the unreadable entry %p as absent and deletes it', async (raw) => {
    await AsyncStorage.setItem('@tavelo_cache_k', raw);
    expect(await getCachedData('k')).toBeNull();
    expect(await AsyncStorage.getItem('@tavelo_cache_k')).toBeNull();
  });
});

const MANAGER = { managerId: 8, restaurantId: 3 };
let owner: QueueOwner = MANAGER;

describe('offline queue', () => {
  beforeEach(() => {
    owner = MANAGER;
    // The source reads the variable at each call, so a test switches sign-in by assigning owner,
    // without registering a new source.
    setQueueOwnerSource(() => owner);
  });

  it('records the write with an id, the time, its sign-in and an idempotency key', async () => {
    await addToOfflineQueue({ endpoint: '/commande/1', method: 'DELETE', commandeId: 1, action: 'supprimer' });
    // A key given by the caller is kept rather than replaced by a generated one, so a replay
    // carries the same key as a first attempt already made.
    await addToOfflineQueue({ endpoint: '/notifications/4/read', method: 'PATCH', idempotencyKey: 'cle-premier-envoi' });
    const queue = await storedQueue();
    expect(queue).toEqual([
      {
        endpoint: '/commande/1',
        method: 'DELETE',
        commandeId: 1,
        action: 'supprimer',
        id: expect.stringMatching(/^1709629200000_[0-9a-z]+$/),
        timestamp: NOW,
        idempotencyKey: expect.stringMatching(/^[0-9a-z-]{12,}$/),
        managerId: 8,
        restaurantId: 3,
      },
      expect.objectContaining({ endpoint: '/notifications/4/read', idempotencyKey: 'cle-premier-envoi', managerId: 8 }),
    ]);
  });

  // What waits for order 1 after a new write: it replaces only what it contradicts.
  it.each<[WriteAction[], WriteAction, WriteAction[]]>([
    [['confirmer'], 'assigner', ['confirmer', 'assigner']],
    [['confirmer', 'assigner'], 'livrer', ['confirmer', 'assigner', 'livrer']],
    [['confirmer'], 'refuser', ['refuser']],
    [['refuser'], 'confirmer', ['confirmer']],
    [['refuser'], 'livrer', ['livrer']],
    [['livrer'], 'refuser', ['refuser']],
    [['assigner', 'confirmer'], 'assigner', ['confirmer', 'assigner']],
    [['confirmer', 'assigner'], 'supprimer', ['supprimer']],
    [['supprimer'], 'confirmer', ['confirmer']],
    [['confirmer'], 'confirmer', ['confirmer']],
  ])('waiting %j, then %s: %j', async (earlier, action, expected) => {
    // Awaited one by one so that the queue gets the row's order. The replacement rule already
    // applies here: in the row that starts with assigner, confirmer, each stays, and the new
    // assigner then drops the old one and goes to the end, which leaves confirmer, assigner.
    for (const held of earlier) await addToOfflineQueue({ endpoint: `/commande/1/${held}`, method: 'PUT', commandeId: 1, action: held });
    await addToOfflineQueue({ endpoint: '/commande/1/new', method: 'PUT', commandeId: 1, action });
    const queue = await storedQueue();
    expect(queue.map((entry) => entry.action)).toEqual(expected);
    // The actions alone cannot tell an old write from a new one when both are confirmer; the
    // endpoint shows that the newer one survived, in last place.
    expect(queue.at(-1)?.endpoint).toBe('/commande/1/new');
  });

  it('leaves the writes of other orders and other sign-ins alone, and cancels one write by its entry', async () => {
    await addToOfflineQueue({ endpoint: '/commande/1/statut', method: 'PUT', body: '{"statut":"annule"}', commandeId: 1, action: 'refuser' });
    await addToOfflineQueue({ endpoint: '/commande/2', method: 'DELETE', commandeId: 2, action: 'supprimer' });
    // Same manager, other restaurant: that is enough to make another sign-in, so this delete of
    // order 1 neither replaces the refusal queued above nor is replaced by the confirmation below.
    owner = { managerId: 8, restaurantId: 4 };
    await addToOfflineQueue({ endpoint: '/commande/1', method: 'DELETE', commandeId: 1, action: 'supprimer' });
    owner = MANAGER;
    // Contradicts the refusal of order 1 queued first under the same sign-in, which therefore
    // leaves the queue; the confirmation is added at the end, after the delete of the other
    // restaurant.
    const confirmation = await addToOfflineQueue({ endpoint: '/commande/1/confirmer', method: 'PUT', commandeId: 1, action: 'confirmer' });
    await addToOfflineQueue({ endpoint: '/commande/1/assigner', method: 'PUT', commandeId: 1, action: 'assigner' });
    expect((await storedQueue()).map((entry) => [entry.restaurantId, entry.endpoint])).toEqual([
      [3, '/commande/2'],
      [4, '/commande/1'],
      [3, '/commande/1/confirmer'],
      [3, '/commande/1/assigner'],
    ]);
    // The result tells whether the entry was still there, so cancelling the same id twice gives
    // true, then false.
    expect(await removeQueueEntry(confirmation.id)).toBe(true);
    expect(await removeQueueEntry(confirmation.id)).toBe(false);
    expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/2', '/commande/1', '/commande/1/assigner']);
  });

  it('keeps every write queued at the same moment', async () => {
    // The four calls start without waiting for each other. If their reads and writes of the stored
    // array overlapped, each could start from the same old array and the last one would erase the
    // others.
    await Promise.all([1, 2, 3, 4].map((n) => addToOfflineQueue({ endpoint: `/commande/${n}`, method: 'DELETE', commandeId: n })));
    expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual([
      '/commande/1',
      '/commande/2',
      '/commande/3',
      '/commande/4',
    ]);
  });

  // The first text does not parse; the second parses but is an object, not an array. Both must be
  // kept aside unchanged under the prefix followed by the time.
  it.each(['[{"endpoint":', '{"endpoint":"/x"}'])('moves the unreadable queue %p aside, warns, and starts a fresh one', async (raw) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, raw);
    await addToOfflineQueue({ endpoint: '/commande/5', method: 'DELETE' });

    expect(await AsyncStorage.getItem(`${CORRUPT_QUEUE_PREFIX}${NOW}`)).toBe(raw);
    expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/5']);
    expect(warn.mock.calls[0][0]).toMatch(/^\[offlineQueue\]/);
  });

  it('sets a malformed entry aside alone and replays the good ones', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await addToOfflineQueue({ endpoint: '/commande/1', method: 'DELETE', commandeId: 1 });
    const [good] = await storedQueue();
    // The last one copies the good entry and changes its id to another string and its endpoint to
    // a number, so it is the type of the endpoint that rules it out.
    const malformed = [1, { endpoint: '/commande/2', method: 'DELETE' }, { ...good, id: 'x', endpoint: 7 }];
    await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, JSON.stringify([malformed[0], good, malformed[1], malformed[2]]));
    fetchMock.mockImplementation(() => answer(204));

    // Malformed entries count neither as failed nor as refused: four stored items give a total of
    // one.
    expect(await drainOfflineQueue()).toEqual({ succeeded: 1, failed: 0, refused: 0 });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['http://localhost:3000/commande/1']);
    // They are kept together as one array, in the order they had in the queue.
    expect(JSON.parse((await AsyncStorage.getItem(`${CORRUPT_QUEUE_PREFIX}${NOW}`))!)).toEqual(malformed);
    expect(await storedQueue()).toEqual([]);
  });

  it('lets a failure of the store reach the caller', async () => {
    // Rejects a single write to the store; the next one uses the normal implementation again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disque plein'));
    await expect(addToOfflineQueue({ endpoint: '/commande/1', method: 'DELETE' })).rejects.toThrow('disque plein');
    // The chain goes on after a failure.
    await addToOfflineQueue({ endpoint: '/commande/2', method: 'DELETE' });
    expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/2']);
  });
});

describe('drainOfflineQueue', () => {
  const changes: QueueChange[] = [];
  let endChanges: () => void;
  beforeEach(() => {
    owner = MANAGER;
    setQueueOwnerSource(() => owner);
    changes.length = 0;
    endChanges = subscribeToQueue((change) => changes.push(change));
  });
  // The changes array is shared by the tests of this block, so a subscription left open would
  // record each later change twice.
  afterEach(() => endChanges());

  // Three different orders, so no write replaces another. The stored entries are returned because
  // their ids and idempotency keys are generated and can only be compared after reading them back.
  async function queueThree() {
    await addToOfflineQueue({ endpoint: '/commande/1/confirmer', method: 'PUT', body: '{"tempsPreparationMinutes":15}', commandeId: 1, action: 'confirmer' });
    await addToOfflineQueue({ endpoint: '/commande/2/statut', method: 'PUT', body: '{"statut":"annule"}', commandeId: 2, action: 'refuser' });
    await addToOfflineQueue({ endpoint: '/commande/3', method: 'DELETE', commandeId: 3, action: 'supprimer' });
    return storedQueue();
  }

  it('replays oldest first with the token and each key, and keeps exactly the entry that failed', async () => {
    await tokenStorage.setToken('jeton-9');
    const before = await queueThree();
    fetchMock.mockImplementation((url: string) => answer(url.endsWith('/statut') ? 500 : 204));

    expect(await drainOfflineQueue()).toEqual({ succeeded: 2, failed: 1, refused: 0 });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'http://localhost:3000/commande/1/confirmer',
      'http://localhost:3000/commande/2/statut',
      'http://localhost:3000/commande/3',
    ]);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({
      method: 'PUT',
      body: '{"tempsPreparationMinutes":15}',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer jeton-9', 'Idempotency-Key': before[0].idempotencyKey },
      signal: expect.any(AbortSignal),
    });
    // A write queued without a body is sent without the property, not with an empty one.
    expect(fetchMock.mock.calls[2][1]).not.toHaveProperty('body');
    // Kept unchanged but for its count of tries and its back-off.
    expect(await storedQueue()).toEqual([{ ...before[1], attempts: 1, retryAt: NOW + 5_000 }]);
  });

  // Each answer to a replayed write, and what becomes of the write.
  it.each`
    answer                                  | method      | kept     | refused
    ${'200'}                                | ${'PUT'}    | ${false} | ${false}
    ${'204'}                                | ${'DELETE'} | ${false} | ${false}
    ${'404 of a delete'}                    | ${'DELETE'} | ${false} | ${false}
    ${'400'}                                | ${'PUT'}    | ${false} | ${true}
    ${'403'}                                | ${'PUT'}    | ${false} | ${true}
    ${'404'}                                | ${'PUT'}    | ${false} | ${true}
    ${'409'}                                | ${'PUT'}    | ${false} | ${true}
    ${'422'}                                | ${'DELETE'} | ${false} | ${true}
    ${'401'}                                | ${'PUT'}    | ${true}  | ${false}
    ${'408'}                                | ${'PUT'}    | ${true}  | ${false}
    ${'429'}                                | ${'PUT'}    | ${true}  | ${false}
    ${'500'}                                | ${'PUT'}    | ${true}  | ${false}
    ${'503'}                                | ${'DELETE'} | ${true}  | ${false}
    ${'no connection'}                      | ${'PUT'}    | ${true}  | ${false}
  `('a replayed $method answered $answer is kept: $kept, reported refused: $refused', async ({ answer: given, method, kept, refused }) => {
    await addToOfflineQueue({ endpoint: '/commande/9/statut', method, body: '{"statut":"livre"}', commandeId: 9, action: 'livrer' });
    // parseInt reads the leading digits, so "404 of a delete" gives 404, while "no connection"
    // gives NaN and makes fetch reject instead of answering.
    const status = Number.parseInt(given, 10);
    if (Number.isNaN(status)) fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    else fetchMock.mockImplementation(() => answer(status, { message: 'Transition invalide' }));

    const result = await drainOfflineQueue();
    expect((await storedQueue()).length).toBe(kept ? 1 : 0);
    expect(result.refused).toBe(refused ? 1 : 0);
    const reported = changes.flatMap((change) => change.refused);
    // A refused write is reported with the server's own message. A kept write reports nothing, and
    // neither does a delete answered 404, which counts as done.
    expect(reported).toEqual(
      refused ? [expect.objectContaining({ commandeId: 9, action: 'livrer', message: 'Transition invalide', reason: 'refused' })] : [],
    );
  });

  it('stops at a 401 and keeps the rest for the same sign-in; another sign-in never sends them', async () => {
    await queueThree();
    // A second write for order 1, so four entries wait on three orders.
    await addToOfflineQueue({ endpoint: '/commande/1/assigner', method: 'PUT', commandeId: 1, action: 'assigner' });
    fetchMock.mockImplementation(() => answer(401));
    // The count of failures includes the write that was never sent: three requests, four failed.
    expect(await drainOfflineQueue()).toEqual({ succeeded: 0, failed: 4, refused: 0 });
    // The orders go side by side: the first write of each was on its way; the second of order 1 never went.
    expect(fetchMock).toHaveBeenCalledTimes(3);

    // Also clears the call count, so the check after the next drain concerns that drain alone.
    fetchMock.mockReset();
    fetchMock.mockImplementation(() => answer(204));
    owner = { managerId: 9, restaurantId: 3 };
    expect(await drainOfflineQueue()).toEqual({ succeeded: 0, failed: 4, refused: 0 });
    expect(fetchMock).not.toHaveBeenCalled();

    owner = MANAGER;
    // The clock has not moved and the drain is not forced, so a 401 must not leave these writes
    // waiting out a back-off.
    expect(await drainOfflineQueue()).toEqual({ succeeded: 4, failed: 0, refused: 0 });
  });

  it.each([
    ['11 h 59 min old is still sent', 12 * 3_600_000 - 60_000, { succeeded: 1, failed: 0, refused: 0 }],
    ['12 h old is still sent', 12 * 3_600_000, { succeeded: 1, failed: 0, refused: 0 }],
    ['12 h and 1 ms old is not', 12 * 3_600_000 + 1, { succeeded: 0, failed: 0, refused: 1 }],
  ])('a write %s', async (_case, age, result) => {
    await addToOfflineQueue({ endpoint: '/commande/4', method: 'DELETE', commandeId: 4, action: 'supprimer' });
    // Moved after queuing, so the entry keeps NOW as its stamp and its age is exactly the one in
    // the row. The limit is inclusive: 43 200 000 ms is sent, 43 200 001 ms is not.
    jest.mocked(Date.now).mockReturnValue(NOW + age);
    fetchMock.mockImplementation(() => answer(204));
    expect(await drainOfflineQueue()).toEqual(result);
  });

  it('does not send a write older than 12 hours: it leaves the queue and is listed with the refused', async () => {
    await queueThree();
    const now = jest.mocked(Date.now);
    now.mockReturnValue(NOW + 12 * 3_600_000 + 1);
    fetchMock.mockImplementation(() => answer(204));
    // Queued after the clock moved, so its age is 0 and it is the one write of the four still
    // sent.
    await addToOfflineQueue({ endpoint: '/commande/4', method: 'DELETE', commandeId: 4 });

    expect(await drainOfflineQueue()).toEqual({ succeeded: 1, failed: 0, refused: 3 });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['http://localhost:3000/commande/4']);
    // Expired writes share the refused count with those the server turned down; the reason tells
    // them apart.
    expect(changes.flatMap((change) => change.refused).map((write) => [write.commandeId, write.reason])).toEqual([
      [1, 'expired'],
      [2, 'expired'],
      [3, 'expired'],
    ]);
  });

  it('completes a replay asked before the sign-in was known once it is, for that sign-in only', async () => {
    await queueThree();
    fetchMock.mockImplementation(() => answer(204));
    // With no sign-in known, the drain sends nothing and counts the three waiting writes as
    // failed.
    owner = { managerId: null, restaurantId: null };
    expect(await drainOfflineQueue()).toEqual({ succeeded: 0, failed: 3, refused: 0 });
    expect(fetchMock).not.toHaveBeenCalled();

    owner = MANAGER;
    queueOwnerChanged();
    // The replay started by queueOwnerChanged is not awaited here, so the store is polled until it
    // is empty.
    await waitFor(async () => expect(await storedQueue()).toEqual([]));
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Asked once, done once.
    queueOwnerChanged();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('waits out the back-off of a write that failed, unless forced', async () => {
    await addToOfflineQueue({ endpoint: '/commande/3', method: 'DELETE', commandeId: 3 });
    fetchMock.mockImplementation(() => answer(503));
    await drainOfflineQueue();
    // The clock still stands at NOW and the first failure set retryAt to NOW + 5 000, so this
    // drain sends nothing. The forced one fails again, which raises attempts to 2 and the wait to
    // 10 000 ms.
    await drainOfflineQueue();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await drainOfflineQueue({ force: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect((await storedQueue())[0]).toMatchObject({ attempts: 2, retryAt: NOW + 10_000 });

    // The network reported back ends the back-off of what failed before.
    let report!: (state: { isConnected?: boolean | null }) => void;
    // Must be set before subscribing, because the listener is handed over at that moment.
    jest.mocked(addNetworkListener).mockImplementation((listener) => {
      report = listener;
      return () => {};
    });
    subscribeToNetworkStatus(() => {});
    // One millisecond puts the report after the failure yet far short of NOW + 10 000, so it is
    // the report, not the passing of time, that lets the third request go.
    jest.mocked(Date.now).mockReturnValue(NOW + 1);
    report({ isConnected: true });
    await drainOfflineQueue();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('gives up on a replay that never answers after the time limit, and sends the next one', async () => {
    // Fakes setTimeout so that the time limit can be jumped over, but leaves setImmediate and the
    // microtasks real, which the loop below and the promises need. Date is left out because
    // Date.now is already spied on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      await queueThree();
      // The first write hangs: React Native's fetch only rejects it, with a plain error, once aborted.
      fetchMock.mockImplementationOnce(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('Aborted')))),
      );
      fetchMock.mockImplementation(() => answer(204));
      const drained = drainOfflineQueue();
      // apiRequest starts its timer before it calls fetch, so once a call is recorded the timer
      // exists. Advancing the clock earlier would pass over a timer not yet set, and the hanging
      // request would never be aborted.
      while (fetchMock.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);

      expect(await drained).toEqual({ succeeded: 2, failed: 1, refused: 0 });
      expect((await storedQueue()).map((entry) => [entry.endpoint, entry.attempts])).toEqual([['/commande/1/confirmer', 1]]);
    } finally {
      // In finally, so that a failed expectation does not leave later tests with fake timers.
      jest.useRealTimers();
    }
  });

  it('lets a write that hangs hold only its own order: other orders go meanwhile, also those queued during it', async () => {
    await addToOfflineQueue({ endpoint: '/commande/1/confirmer', method: 'PUT', commandeId: 1, action: 'confirmer' });
    await addToOfflineQueue({ endpoint: '/commande/1/assigner', method: 'PUT', commandeId: 1, action: 'assigner' });
    await addToOfflineQueue({ endpoint: '/commande/2', method: 'DELETE', commandeId: 2, action: 'supprimer' });
    let release!: () => void;
    // release is assigned when the hanging request is made, so it may be called only after that.
    fetchMock.mockImplementation((url: string) =>
      url.endsWith('/1/confirmer') ? new Promise((resolve) => (release = () => resolve({ status: 204, json: async () => ({}) }))) : answer(204),
    );

    const first = drainOfflineQueue();
    await waitFor(async () => expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/1/confirmer', '/commande/1/assigner']));
    // Just the first write of order 1 is marked as being sent; the second waits behind it although
    // other orders go through.
    expect(changes.at(-1)?.sending).toEqual(new Set([(await storedQueue())[0].id]));
    await addToOfflineQueue({ endpoint: '/commande/3', method: 'DELETE', commandeId: 3, action: 'supprimer' });
    // Not awaited: its result could depend on the hanging request, which is answered only by
    // release() below.
    void drainOfflineQueue();
    await waitFor(async () => expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/1/confirmer', '/commande/1/assigner']));

    release();
    await first;
    // The assignment was queued before order 3 but goes last, because it had to wait for the
    // answer to the confirmation of its own order.
    expect(fetchMock.mock.calls.map(([url]) => url.replace('http://localhost:3000', ''))).toEqual([
      '/commande/1/confirmer',
      '/commande/2',
      '/commande/3',
      '/commande/1/assigner',
    ]);
    expect(await storedQueue()).toEqual([]);
  });

  it('sends nothing and writes nothing for an empty queue', async () => {
    await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, '[]');
    // Comes after the test's own write of the empty queue, which would otherwise be counted below.
    jest.mocked(AsyncStorage.setItem).mockClear();
    expect(await drainOfflineQueue()).toEqual({ succeeded: 0, failed: 0, refused: 0 });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('runs one drain at a time; keeps writes queued during it after the kept ones, and what was cancelled stays gone', async () => {
    await queueThree();
    let release!: () => void;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ status: 503, json: async () => ({}) }))));
    fetchMock.mockImplementation(() => answer(200));

    const first = drainOfflineQueue();
    // Lets the drain get as far as its first request, so that release is assigned and the write of
    // order 1 is on its way when the delete replaces it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await addToOfflineQueue({ endpoint: '/commande/4', method: 'DELETE', commandeId: 4 });
    // A newer action on order 1 replaces the write the drain is sending.
    await addToOfflineQueue({ endpoint: '/commande/1', method: 'DELETE', commandeId: 1 });
    release();

    // Orders 2 and 3 succeed and the confirmation of order 1 gets the 503, which makes three
    // requests. The two writes queued meanwhile are not sent, as no further drain was asked for.
    expect(await first).toEqual({ succeeded: 2, failed: 1, refused: 0 });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // The failed confirmation is not put back: the delete that replaced it is the one write left
    // for order 1.
    expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/4', '/commande/1']);
  });

  it('runs once more, after the running drain, for calls made during it, sending each write once', async () => {
    // A minute after the other tests' clock: no network report of theirs ends the back-off the first drain gives.
    jest.mocked(Date.now).mockReturnValue(NOW + 60_000);
    await queueThree();
    let release!: () => void;
    // The network is back while the first request of the running drain still fails.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ status: 503, json: async () => ({}) }))));
    fetchMock.mockImplementation(() => answer(200));

    const first = drainOfflineQueue();
    // These two calls arrive while the first drain runs; together they cause one more pass, not
    // two.
    const second = drainOfflineQueue();
    const third = drainOfflineQueue();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();

    // Counts the final outcome of each write over both passes: order 1 fails in the first and
    // succeeds in the second, so the result is 3 and 0 although four requests were made. The three
    // callers get the same totals. The second pass sends order 1 again with the clock unmoved, so
    // the back-off from the first does not hold it.
    expect(await first).toEqual({ succeeded: 3, failed: 0, refused: 0 });
    expect(await second).toEqual({ succeeded: 3, failed: 0, refused: 0 });
    expect(await third).toEqual({ succeeded: 3, failed: 0, refused: 0 });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'http://localhost:3000/commande/1/confirmer',
      'http://localhost:3000/commande/2/statut',
      'http://localhost:3000/commande/3',
      'http://localhost:3000/commande/1/confirmer',
    ]);
    expect(await storedQueue()).toEqual([]);
  });
});

describe('subscribeToNetworkStatus', () => {
  it('passes on each report, a missing flag as not connected, and returns the unsubscribe function', () => {
    const unsubscribe = jest.fn();
    let report!: (state: { isConnected?: boolean | null }) => void;
    jest.mocked(addNetworkListener).mockImplementation((listener) => {
      report = listener;
      return unsubscribe;
    });
    const seen: boolean[] = [];
    const stop = subscribeToNetworkStatus((connected) => seen.push(connected));
    report({ isConnected: true });
    report({ isConnected: false });
    report({});
    report({ isConnected: null });
    // Four reports give four calls: repeated values are passed on as they come, and both an absent
    // flag and null read as false.
    expect(seen).toEqual([true, false, false, false]);
    expect(stop).toBe(unsubscribe);
  });
});
