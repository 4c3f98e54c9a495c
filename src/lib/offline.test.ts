/*
 * Tests the response cache, the queue of writes made offline, its replay and the network
 * subscription. Storage is the AsyncStorage mock, fetch is a mock and the clock stands still at
 * NOW, so ages and time-based keys are exact. Most checks read the stored JSON directly instead of
 * trusting return values. The replay tests hold a request open by hand to place other calls in the
 * middle of a running drain.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStorage } from './api';
import { addNetworkListener } from './network';
import {
  addToOfflineQueue,
  cacheData,
  CORRUPT_QUEUE_PREFIX,
  drainOfflineQueue,
  getCachedData,
  OFFLINE_QUEUE_KEY,
  subscribeToNetworkStatus,
  type OfflineQueueEntry,
} from './offline';

// No real network listener is registered; the last test captures the callback and reports states
// itself.
jest.mock('./network', () => ({ addNetworkListener: jest.fn() }));

/**
 * Months count from 0, so this is 5 March 2024, 09:00 UTC, or 1709629200000 ms, the number that
 * the entry ids below start with.
 */
const NOW = Date.UTC(2024, 2, 5, 9, 0, 0);
const fetchMock = jest.fn();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the mock working, so that checks for "nothing written" start
  // from zero.
  jest.mocked(AsyncStorage.setItem).mockClear();
  // Without a token the requests carry no Authorization header, unless a test stores one.
  await tokenStorage.removeToken();
  fetchMock.mockReset();
  global.fetch = fetchMock;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function storedQueue(): Promise<OfflineQueueEntry[]> {
  // A key that was never written reads as null, which tells it apart from an empty queue.
  return JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)) ?? 'null');
}

const answer = (status: number) => Promise.resolve({ status } as Response);

describe('response cache', () => {
  it('stores an envelope with the data and the time', async () => {
    await cacheData('commandes_3', [{ id_commande: 1 }]);
    expect(JSON.parse((await AsyncStorage.getItem('@tavelo_cache_commandes_3'))!)).toEqual({
      data: [{ id_commande: 1 }],
      timestamp: NOW,
    });
  });

  // The limit of 300 000 ms is inclusive: an entry of exactly that age is still served and one a
  // millisecond older is not. A time in the future gives a negative age, which passes as fresh.
  it.each([
    ['299 999 ms old', 299_999, [1]],
    ['exactly 300 000 ms old', 300_000, [1]],
    ['stamped in the future', -60_000, [1]],
    ['300 001 ms old', 300_001, null],
  ])('an entry %s reads as %p', async (_label, age, expected) => {
    await AsyncStorage.setItem('@tavelo_cache_k', JSON.stringify({ data: [1], timestamp: NOW - age }));
    expect(await getCachedData('k')).toEqual(expected);
    // Reading an expired entry also deletes it, while a valid one stays in place.
    expect(await AsyncStorage.getItem('@tavelo_cache_k')).toEqual(expected === null ? null : expect.any(String));
  });

  it('reads a key never written as null without writing anything', async () => {
    expect(await getCachedData('absent')).toBeNull();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // One text is not JSON, one is JSON but no object, and one is an envelope without its timestamp.
  it.each(['{pas du json', '"texte"', '{"data":[1]}'])('reads the unreadable entry %p as absent and deletes it', async (raw) => {
    await AsyncStorage.setItem('@tavelo_cache_k', raw);
    expect(await getCachedData('k')).toBeNull();
    expect(await AsyncStorage.getItem('@tavelo_cache_k')).toBeNull();
  });
});

describe('offline queue', () => {
  it('appends entries with an id made of the time and a random part, and the time', async () => {
    await addToOfflineQueue({ endpoint: '/commande/1', method: 'DELETE' });
    await addToOfflineQueue({ endpoint: '/commande/2/statut', method: 'PUT', body: '{"statut":"annule"}' });
    const queue = await storedQueue();
    expect(queue).toEqual([
      { endpoint: '/commande/1', method: 'DELETE', id: expect.stringMatching(/^1709629200000_[0-9a-z]+$/), timestamp: NOW },
      { endpoint: '/commande/2/statut', method: 'PUT', body: '{"statut":"annule"}', id: expect.any(String), timestamp: NOW },
    ]);
    // toEqual ignores properties that are undefined, so the keys are checked too: an entry without
    // a body must not have a body key.
    expect(Object.keys(queue[0])).toEqual(['endpoint', 'method', 'id', 'timestamp']);
  });

  it('keeps every write queued at the same moment', async () => {
    // The four calls start without waiting for one another. If their reads and writes overlapped,
    // each could start from the same old queue and overwrite the others.
    await Promise.all([1, 2, 3, 4].map((n) => addToOfflineQueue({ endpoint: `/commande/${n}`, method: 'DELETE' })));
    expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual([
      '/commande/1',
      '/commande/2',
      '/commande/3',
      '/commande/4',
    ]);
  });

  // The three cases are JSON cut short, an object where a list is expected, and a list whose items
  // are not entries.
  it.each(['[{"endpoint":', '{"endpoint":"/x"}', '[1,2]'])(
    'moves the unreadable queue %p aside, warns, and starts a fresh one',
    async (raw) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, raw);
      await addToOfflineQueue({ endpoint: '/commande/5', method: 'DELETE' });

      // The old text is kept unchanged under a key that ends with the time, so the unreadable
      // writes are not lost.
      expect(await AsyncStorage.getItem(`${CORRUPT_QUEUE_PREFIX}${NOW}`)).toBe(raw);
      expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/5']);
      expect(warn.mock.calls[0][0]).toMatch(/^\[offlineQueue\]/);
    },
  );

  it('lets a failure of the store reach the caller', async () => {
    // Fails a single write; the next setItem works again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disque plein'));
    await expect(addToOfflineQueue({ endpoint: '/commande/1', method: 'DELETE' })).rejects.toThrow('disque plein');
    // The chain goes on after a failure.
    await addToOfflineQueue({ endpoint: '/commande/2', method: 'DELETE' });
    // The failed entry is absent and the later one is stored, so one rejection does not block the
    // calls after it.
    expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/2']);
  });
});

describe('drainOfflineQueue', () => {
  async function queueThree() {
    await addToOfflineQueue({ endpoint: '/commande/1/confirmer', method: 'PUT', body: '{"tempsPreparationMinutes":15}' });
    await addToOfflineQueue({ endpoint: '/commande/2/statut', method: 'PUT', body: '{"statut":"annule"}' });
    await addToOfflineQueue({ endpoint: '/commande/3', method: 'DELETE' });
    return storedQueue();
  }

  it('replays oldest first with the token, and keeps exactly the entry that failed, unchanged', async () => {
    await tokenStorage.setToken('jeton-9');
    const before = await queueThree();
    // Just the second entry is answered with 500. The third is still sent, so a failure does not
    // stop the replay.
    fetchMock.mockImplementation((url: string) => answer(url.endsWith('/statut') ? 500 : 204));

    expect(await drainOfflineQueue()).toEqual({ succeeded: 2, failed: 1 });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'http://localhost:3000/commande/1/confirmer',
      'http://localhost:3000/commande/2/statut',
      'http://localhost:3000/commande/3',
    ]);
    expect(fetchMock.mock.calls[0][1]).toEqual({
      method: 'PUT',
      body: '{"tempsPreparationMinutes":15}',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer jeton-9' },
    });
    // A write queued without a body is sent without the property, not with an undefined one.
    expect(fetchMock.mock.calls[2][1]).not.toHaveProperty('body');
    // The kept entry equals the one stored before the drain, with its id and timestamp.
    expect(await storedQueue()).toEqual([before[1]]);
  });

  it('counts a failure to send as failed, and sends without Authorization when there is no token', async () => {
    await addToOfflineQueue({ endpoint: '/commande/3', method: 'DELETE' });
    // fetch rejects with a TypeError when no answer arrives at all, unlike the 500 above, which is
    // an answer.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(await drainOfflineQueue()).toEqual({ succeeded: 0, failed: 1 });
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(await storedQueue()).toHaveLength(1);
  });

  it('sends nothing and writes nothing for an empty queue', async () => {
    await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, '[]');
    // Drops the record of the setup's own write, so the last check sees the drain's writes alone.
    jest.mocked(AsyncStorage.setItem).mockClear();
    expect(await drainOfflineQueue()).toEqual({ succeeded: 0, failed: 0 });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('runs one drain at a time and keeps writes queued during it after the kept entries', async () => {
    await queueThree();
    // Assigned when the first request is made, which the compiler cannot see; hence the "!".
    let release!: () => void;
    // The first request stays open until release is called, then answers 503; later requests get
    // 200.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ status: 503 }))));
    fetchMock.mockImplementation(() => answer(200));

    const first = drainOfflineQueue();
    // A timer turn lets the drain finish reading the storage and reach fetch. Before that, release
    // has no value.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Added while the first request is open, so it tests that the drain's final write does not
    // erase it.
    await addToOfflineQueue({ endpoint: '/commande/4', method: 'DELETE' });
    release();

    expect(await first).toEqual({ succeeded: 2, failed: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Entry 1 failed and stays in front. Entry 4 was not part of this drain, which sent three
    // requests, and follows it unsent.
    expect((await storedQueue()).map((entry) => entry.endpoint)).toEqual(['/commande/1/confirmer', '/commande/4']);
  });

  it('runs once more, after the running drain, for calls made during it, sending each write once', async () => {
    await queueThree();
    let release!: () => void;
    // The network is back while the first request of the running drain still fails.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ status: 503 }))));
    fetchMock.mockImplementation(() => answer(200));

    const first = drainOfflineQueue();
    // Both calls arrive while the first drain runs, and they share one further run instead of
    // starting one each.
    const second = drainOfflineQueue();
    const third = drainOfflineQueue();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();

    // The first run sends 2 and 3 and fails on 1, then the further run sends 1. All callers get
    // the final totals, 3 and 0, so the early failure is not counted.
    expect(await first).toEqual({ succeeded: 3, failed: 0 });
    expect(await second).toEqual({ succeeded: 3, failed: 0 });
    expect(await third).toEqual({ succeeded: 3, failed: 0 });
    // Four requests for three entries: the first is repeated at the end, and the two that
    // succeeded are not sent again.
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
      // Keeps the callback handed to the network module, so the test can report states through it.
      report = listener;
      return unsubscribe;
    });
    const seen: boolean[] = [];
    const stop = subscribeToNetworkStatus((connected) => seen.push(connected));
    report({ isConnected: true });
    report({ isConnected: false });
    report({});
    report({ isConnected: null });
    expect(seen).toEqual([true, false, false, false]);
    // toBe asks for the very same function, not a wrapper around it.
    expect(stop).toBe(unsubscribe);
  });
});
