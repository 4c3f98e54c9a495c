/*
 * Runs the order store's actions against a scripted apiRequest, with the write queue and the
 * cached lists held in AsyncStorage and a fake clock starting at NOW. After an action the tests
 * look at the store's state, the stored queue or the stored copy of the list. A write that the
 * server takes changes the local orders; one that could not be sent waits in the queue, and a
 * refused one is reported, both leaving the orders as they were. Timers run only when a test
 * advances them. The stores are shared by the whole module, hence the reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { ApiError, apiRequest } from '@/net/api';
import type { Commande, Livreur } from './commande';
import { OFFLINE_QUEUE_KEY } from '@/net/offline';

import { computeCommandeStats, useCommandeStore, wireCommandeStore } from './commande-store';
import { DEFAULT_DAY_CHANGE_HOUR } from './service-day';
import { useServiceDayStore } from './service-day-store';
import { useWriteQueueStore, wireWriteQueueStore } from './write-queue-store';
import { wireAroundEachTest } from '@/test-support/wiring';
import { beginNewScope } from '@/session/scope';

// Replaces apiRequest alone. ApiError stays the real class, so the kinds and statuses of the
// failures scripted below reach the store just as real ones would.
jest.mock('@/net/api', () => ({ ...jest.requireActual('@/net/api'), apiRequest: jest.fn() }));

const request = jest.mocked(apiRequest);
// 10:00 on 5 March 2024 in Antananarivo (UTC+3).
const NOW = new Date('2024-03-05T07:00:00.000Z');

/**
 * Builds an order placed at 09:30 local time, so it falls on the service day of NOW unless a test
 * gives another date. `fields` is spread last and wins over the defaults.
 */
function order(id: number, fields: Partial<Commande> = {}): Commande {
  return {
    id_commande: id,
    statut: 'en_attente',
    date_commande: '2024-03-05T06:30:00.000Z',
    vue_par_restaurant: false,
    contact: '0340000000',
    adresse: 'Analakely',
    detail_commandes: [],
    isPaye: false,
    ...fields,
  };
}

const livreur: Livreur = { id: 51, firstName: 'Hery', lastName: 'Rabe', phone: '0341111111', role: 'delivery' };

/**
 * Reads the queue from storage rather than from a store, which shows what would survive a restart.
 * A key that was never written reads as an empty queue.
 */
async function storedQueue() {
  return JSON.parse((await AsyncStorage.getItem(OFFLINE_QUEUE_KEY)) ?? '[]');
}

function state() {
  return useCommandeStore.getState();
}

// Only the write queue is wired for all tests. Those that need the order store's turnover or its
// delayed copies call wireCommandeStore themselves and stop it before they end, as its timers
// would otherwise reach into the next test.
wireAroundEachTest(wireWriteQueueStore);

beforeEach(async () => {
  // The three functions left real let promise work go on while the clock stands still; with them
  // faked, awaited storage calls could hang until a test advanced the timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useCommandeStore.setState(useCommandeStore.getInitialState(), true);
  request.mockReset();
  await AsyncStorage.clear();
  // No replace flag here, unlike the order store above: the merge clears the data fields and
  // leaves the store's actions in place.
  useWriteQueueStore.setState({ waiting: {}, pendingCount: 0, refused: [], sending: {} });
});

// Gives the clock back and undoes the console and AppState spies, so a silenced warning in one
// test does not hide one in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('computeCommandeStats', () => {
  it('counts the service day by status, adds the delivered totals, and counts every order in the total', () => {
    const list = [
      order(1),
      order(2, { statut: 'en_cours' }),
      order(3, { statut: 'livre', total_commande: 12_000 }),
      order(4, { statut: 'livre', total_commande: null }),
      order(5, { statut: 'annule' }),
      order(6, { statut: 'recu' }),
      order(7, { date_commande: '2024-03-05T01:00:00.000Z' }), // 04:00 local, the day's first minute
      order(8, { date_commande: '2024-03-05T00:59:59.999Z' }), // 03:59 local, the day before
      order(9, { statut: 'livre', total_commande: 5000, date_commande: '2024-03-04T10:00:00.000Z' }),
      order(10, { date_commande: 'pas une date' }),
    ];
    // Orders 1 to 7 are on the day, which makes 7. Order 6 has a status without a counter of its
    // own, so the four status counters add up to only 6. Order 4 counts as delivered but adds 0 to
    // the revenue, its total being null. Orders 8 and 9 belong to the day before and order 10 has
    // no readable date, so these three appear only in the total of 10.
    expect(computeCommandeStats(list, NOW)).toEqual({
      commandesAujourdhui: 7,
      enAttente: 2,
      enCours: 1,
      livre: 2,
      annule: 1,
      revenuJour: 12_000,
      totalCommandes: 10,
    });
  });

  it("recounts at each next change hour of the day while wired, and no more once stopped", () => {
    jest.setSystemTime(new Date('2024-03-06T00:59:00.000Z')); // 03:59 local
    const stop = wireCommandeStore();
    // Placed at 00:30 on 6 March but still part of the service day of 5 March, which runs until
    // 04:00. At 03:59 it must therefore count.
    state().addCommande(order(1, { date_commande: '2024-03-05T21:30:00.000Z' })); // 00:30 local
    expect(state().stats.enAttente).toBe(1);
    // Brings the clock to 03:59:59, one second before the change hour: a turnover that came early
    // would show here.
    jest.advanceTimersByTime(59_000);
    expect(state().stats.enAttente).toBe(1);
    // Crosses 04:00 by one millisecond. The order now belongs to the day before and leaves the
    // day's counters, yet it stays in the list, so the total is still 1.
    jest.advanceTimersByTime(1_001);
    expect(state().stats).toMatchObject({ enAttente: 0, commandesAujourdhui: 0, totalCommandes: 1 });
    // And again the next night.
    state().addCommande(order(2, { date_commande: '2024-03-06T10:00:00.000Z' }));
    expect(state().stats.enAttente).toBe(1);
    // A whole day passes over the next 04:00, which proves that the turnover sets itself up again
    // after it has run once.
    jest.advanceTimersByTime(24 * 3_600_000);
    expect(state().stats.enAttente).toBe(0);
    // Stopped at sign-out: the night after counts nothing again.
    stop();
    state().addCommande(order(3, { date_commande: '2024-03-07T10:00:00.000Z' }));
    jest.advanceTimersByTime(24 * 3_600_000);
    // The order is on the service day of 7 March and the clock is now at 04:00 on 8 March. The
    // count of 1 is out of date on purpose: with the wiring stopped, no timer recounts.
    expect(state().stats.enAttente).toBe(1);
  });

  it('moves the day and its next turnover at once when the change hour changes', () => {
    jest.setSystemTime(new Date('2024-03-06T22:30:00.000Z')); // 01:30 local on 7 March
    const stop = wireCommandeStore();
    const waiting = () => state().stats.enAttente;
    try {
      state().addCommande(order(1, { date_commande: '2024-03-06T21:30:00.000Z' })); // 00:30 local
      expect(waiting()).toBe(1);
      // With the change at 01:00, the day of 01:30 began half an hour ago and the order of 00:30
      // falls before it. The result is checked without awaiting, so the counters must follow the
      // new hour at once.
      void useServiceDayStore.getState().setChangeHour(1);
      expect(waiting()).toBe(0);
      // With the change at 02:00, the clock at 01:30 is back in the previous service day, and so
      // is the order, which counts again.
      void useServiceDayStore.getState().setChangeHour(2);
      expect(waiting()).toBe(1);
      // The 30 minutes lead from 01:30 to 02:00, and the extra millisecond passes it. The turnover
      // has to follow the hour set last; one still planned for 04:00 would leave the counter at 1.
      jest.advanceTimersByTime(30 * 60_000 + 1);
      expect(waiting()).toBe(0);
    } finally {
      stop();
      // The reset before each test does not cover the service day store, so the hour is put back
      // here, even when an expectation above has failed.
      void useServiceDayStore.getState().setChangeHour(DEFAULT_DAY_CHANGE_HOUR);
    }
  });

  // Five delivered orders meet the turnover of 04:00 on 6 March. Order 1 is from the day that has
  // just ended and stays. Orders 2 to 5 are a week old: 2 has a write waiting, 3 has one being
  // sent and 4 is on display, so only 5 goes.
  it('lets the delivered orders of older days go at the turnover, but not one with a waiting write or on display', () => {
    jest.setSystemTime(new Date('2024-03-06T00:59:00.000Z')); // 03:59 local on 6 March
    const stop = wireCommandeStore();
    try {
      const weekAgo = { statut: 'livre', date_commande: '2024-02-27T07:00:00.000Z' } as const;
      useCommandeStore.setState({
        commandes: [order(1, { statut: 'livre' }), order(2, weekAgo), order(3, weekAgo), order(4, weekAgo), order(5, weekAgo)],
        selectedCommande: order(4, weekAgo),
      });
      // Both maps are keyed by order id. Dropping an order with an entry in either would leave a
      // write without the order it is about.
      useWriteQueueStore.setState({
        waiting: { 2: [{ commandeId: 2, action: 'supprimer', entryId: 'w1', sending: false }] },
        sending: { 3: 'supprimer' },
      });
      jest.advanceTimersByTime(60_001);
      expect(state().commandes.map((c) => c.id_commande)).toEqual([1, 2, 3, 4]);
      // The total follows the shortened list, and no delivered order is counted, since all four
      // that remain belong to earlier days.
      expect(state().stats).toMatchObject({ totalCommandes: 4, livre: 0 });
    } finally {
      stop();
    }
  });
});

describe('event actions', () => {
  it('puts a new order first once, and gives the same result when an event arrives twice', () => {
    useCommandeStore.setState({ commandes: [order(1)] });
    const nouvelle = order(2);
    state().addCommande(nouvelle);
    // The repeat carries another status on purpose: an id already held is left alone, so the order
    // stays `en_attente` and the counter stays at 2.
    state().addCommande({ ...nouvelle, statut: 'annule' });
    expect(state().commandes.map((c) => [c.id_commande, c.statut])).toEqual([
      [2, 'en_attente'],
      [1, 'en_attente'],
    ]);
    expect(state().stats.enAttente).toBe(2);
  });

  it('replaces a held order and the order on display whole, and adds nothing for an unknown id', () => {
    // The note exists only on the held order. Since the update replaces the record instead of
    // merging into it, the note must be gone afterwards; a merge would keep it and fail the
    // comparison.
    const held = order(1, { note_livraison: 'sonner' });
    useCommandeStore.setState({ commandes: [held, order(2)], selectedCommande: held });
    const changed = order(1, { statut: 'en_cours' });
    state().updateCommande(changed);
    // The same event once more must not move the counters again: one order goes from waiting to
    // under way, however often the event arrives.
    state().updateCommande(changed);
    state().updateCommande(order(99, { statut: 'livre' }));

    expect(state().commandes).toEqual([changed, order(2)]);
    expect(state().selectedCommande).toBe(changed);
    expect(state().stats).toMatchObject({ enAttente: 1, enCours: 1, totalCommandes: 2 });
  });

  it('removes an order from the list but not from the display', () => {
    const held = order(1);
    useCommandeStore.setState({ commandes: [held, order(2)], selectedCommande: held });
    state().removeCommande(1);
    state().removeCommande(1);
    expect(state().commandes.map((c) => c.id_commande)).toEqual([2]);
    // The order on display outlives its place in the list, so a screen that shows it does not lose
    // it when a deletion arrives.
    expect(state().selectedCommande).toBe(held);
    expect(state().stats.totalCommandes).toBe(1);
  });

  it.each<unknown>([null, 'texte brut', [order(3)], {}, { id_commande: '3' }])('ignores the payload %p with a warning', (payload) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    useCommandeStore.setState({ commandes: [order(1)] });
    const before = state();
    state().addCommande(payload as Commande);
    state().updateCommande(payload as Commande);
    // For the first four payloads the id read here is undefined, and for the last one it is the
    // string '3'. removeCommande must turn down both, which makes the third of the three warnings.
    state().removeCommande((payload as { id_commande?: number } | null)?.id_commande as number);
    expect(state().commandes).toBe(before.commandes);
    // The same array, not merely an equal one: a payload that was turned down must not make the
    // screens draw again.
    expect(warn).toHaveBeenCalledTimes(3);
    for (const [message] of warn.mock.calls) expect(message).toMatch(/^\[commandeStore\]/);
  });
});

describe('fetchCommandes', () => {
  it('shows and caches the server list', async () => {
    request.mockResolvedValueOnce([order(1), order(2)]);
    await state().fetchCommandes(3);
    expect(request).toHaveBeenCalledWith('/commande/restaurant/3');
    expect(state().commandes.map((c) => c.id_commande)).toEqual([1, 2]);
    expect(state().stats.totalCommandes).toBe(2);
    expect(state().isLoading).toBe(false);
    expect(state().listSavedAt).toBe(Date.now());
    // Cached once the list is drawn, not on the way to it.
    await expect(AsyncStorage.getItem('@tavelo_cache_commandes_3')).resolves.toBeNull();
    await jest.advanceTimersByTimeAsync(50);
    expect(JSON.parse((await AsyncStorage.getItem('@tavelo_cache_commandes_3'))!).data).toHaveLength(2);
  });

  it('caches no list for a manager or an establishment that is no longer the current one', async () => {
    request.mockResolvedValueOnce([order(1)]);
    await state().fetchCommandes(3);
    // The scope changes after the list is shown but before its delayed copy is written. The write
    // has to check the scope when it runs, or the old list would be stored after the change.
    beginNewScope();
    await jest.advanceTimersByTimeAsync(50);
    await expect(AsyncStorage.getItem('@tavelo_cache_commandes_3')).resolves.toBeNull();
  });

  it('keeps each held record the server did not change, and the held list when nothing changed', async () => {
    request.mockResolvedValueOnce([order(1), order(2)]);
    await state().fetchCommandes(3);
    const held = state().commandes;
    request.mockResolvedValueOnce([order(1), order(2)]);
    await state().fetchCommandes(3);
    // The second answer is made of new objects with equal content. Holding on to the old array
    // lets anything that compares by identity see that nothing changed.
    expect(state().commandes).toBe(held);

    request.mockResolvedValueOnce([order(3), order(1), { ...order(2), statut: 'livre' }]);
    await state().fetchCommandes(3);
    const [added, same, changed] = state().commandes;
    expect(added.id_commande).toBe(3);
    // Reuse goes order by order: order 1 keeps its object although it moved from first to second
    // place, while order 2 gets a new one because its status changed.
    expect(same).toBe(held[0]);
    expect(changed).not.toBe(held[1]);
    expect(changed.statut).toBe('livre');
  });

  // Without the server, the last list read is shown with the time it was read, up to twelve hours
  // (the writes it would lead to are not sent later than that either).
  const HOUR = 3_600_000;
  it.each([
    ['a cached list', [order(7)], 1000, [7], NOW.getTime() - 1000],
    ['a cached empty list', [], 1000, [], NOW.getTime() - 1000],
    ['a list cached an hour ago', [order(7)], HOUR, [7], NOW.getTime() - HOUR],
    ['a list cached almost twelve hours ago', [order(7)], 12 * HOUR - 1, [7], NOW.getTime() - 12 * HOUR + 1],
    ['a list cached over twelve hours ago', [order(7)], 12 * HOUR + 1, [1], null],
  ])('falls back on failure to %s', async (_label, cached, age, expected, savedAt) => {
    // Order 1 stands for a list with no known reading time. A cached list young enough takes its
    // place, even an empty one; past twelve hours the cache is passed over, order 1 stays and the
    // reading time stays null.
    useCommandeStore.setState({ commandes: [order(1)], listSavedAt: null });
    await AsyncStorage.setItem(
      '@tavelo_cache_commandes_3',
      JSON.stringify({ data: cached, timestamp: NOW.getTime() - age }),
    );
    request.mockRejectedValueOnce(new Error('Erreur reseau'));
    await state().fetchCommandes(3);
    expect(state().commandes.map((c) => c.id_commande)).toEqual(expected);
    expect(state().listSavedAt).toBe(savedAt);
    expect(state().isLoading).toBe(false);
  });

  it('keeps after a full list the held orders it could not tell of that are still wanted: today\'s, and the one on display', async () => {
    // The newest 300 reach back to 05:01 this morning.
    const full = Array.from({ length: 300 }, (_, at) => order(1000 + at, { statut: 'livre', total_commande: 1000, date_commande: new Date(NOW.getTime() - at * 60_000).toISOString() }));
    // Placed after 04:00, so it is one of today's, but before the oldest of the 300 received. Its
    // absence from a full answer therefore does not mean that it was deleted.
    const early = order(1, { statut: 'livre', total_commande: 5000, date_commande: '2024-03-05T01:30:00.000Z' }); // 04:30
    const shown = order(2, { statut: 'livre', date_commande: '2024-02-26T07:00:00.000Z' });
    const weekAgo = order(3, { statut: 'livre', date_commande: '2024-02-26T07:00:00.000Z' });
    useCommandeStore.setState({ commandes: [early, shown, weekAgo], selectedCommande: shown });
    request.mockResolvedValueOnce(full);
    await state().fetchCommandes(3);
    expect(state().commandes.slice(300).map((c) => c.id_commande)).toEqual([1, 2]);
    // The 300 received make 300 × 1000 and the early order adds 5000, hence 301 delivered and 305
    // 000. The order on display is kept as well, but its date is in February, so it adds nothing
    // to the day.
    expect(state().stats).toMatchObject({ livre: 301, revenuJour: 305_000 });
  });

  it('keeps, in front, a new order the stream brought while the list was on its way', async () => {
    useCommandeStore.setState({ commandes: [order(1)] });
    let answer!: (list: Commande[]) => void;
    // Hands the resolver out of the promise, so the test decides when the list arrives and can let
    // an event come in before it.
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const fetching = state().fetchCommandes(3);
    // Written on the server after the list was read: only the stream tells of it.
    state().addCommande(order(9));
    answer([order(1), order(2)]);
    await fetching;
    expect(state().commandes.map((c) => c.id_commande)).toEqual([9, 1, 2]);
    expect(state().stats.totalCommandes).toBe(3);
  });

  // The list is read before what happens while it travels: the stream's changes and deletions, and the writes
  // the server takes meanwhile, are laid over it rather than undone by it.
  it.each([
    ['a change the stream brought', () => state().updateCommande(order(1, { statut: 'annule' })), [[1, 'annule'], [2, 'en_attente']]],
    ['a deletion the stream brought', () => state().removeCommande(2), [[1, 'en_attente']]],
    ['a refusal the server took', () => state().changerStatut(1, 'annule'), [[1, 'annule'], [2, 'en_attente']]],
    ['a deletion the server took', () => state().deleteCommande(1), [[2, 'en_attente']]],
    ['a bulk deletion the server took', () => state().deleteMultipleCommandes([1, 2]), []],
    ['a change to an order the list no longer has', () => state().updateCommande(order(5, { statut: 'livre' })), [[1, 'en_attente'], [2, 'en_attente']]],
  ])('keeps %s while the list was on its way', async (_label, happen, expected) => {
    // Order 5 is held but missing from the coming answer. Since the answer holds far fewer than
    // 300 orders, its absence means it is gone, and even a change received meanwhile must not
    // bring it back.
    useCommandeStore.setState({ commandes: [order(1), order(2), order(5)] });
    let answer!: (list: Commande[]) => void;
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const fetching = state().fetchCommandes(3);
    // The list's request has the one pending answer; the requests of the cases that write are
    // accepted with an empty one.
    request.mockResolvedValue(undefined);
    await happen();
    answer([order(1), order(2)]);
    await fetching;
    expect(state().commandes.map((c) => [c.id_commande, c.statut])).toEqual(expected);
    // The counters must equal a full recount of the final list, so a change laid over the answer
    // is counted once and not twice.
    expect(state().stats).toEqual(computeCommandeStats(state().commandes));
  });

  // A restart without the server shows the stored copy: it must hold what the session learnt after the list was read.
  it.each([
    ['a change the stream brought', () => state().updateCommande(order(1, { statut: 'annule' })), [[1, 'annule'], [2, 'en_attente']]],
    ['a new order the stream brought', () => state().addCommande(order(9)), [[9, 'en_attente'], [1, 'en_attente'], [2, 'en_attente']]],
    ['a deletion the stream brought', () => state().removeCommande(2), [[1, 'en_attente']]],
    ['a refusal the server took', () => state().changerStatut(1, 'annule'), [[1, 'annule'], [2, 'en_attente']]],
    ['a deletion the server took', () => state().deleteCommande(2), [[1, 'en_attente']]],
  ])('stores %s, so a start without the server shows it', async (_label, happen, expected) => {
    const stop = wireCommandeStore();
    request.mockResolvedValueOnce([order(1), order(2)]);
    await state().fetchCommandes(3);
    request.mockResolvedValue(undefined);
    await happen();
    // Two seconds without a change is the calm after which the stored copy is written; stopping
    // any earlier would leave the old list in storage.
    await jest.advanceTimersByTimeAsync(2000);
    stop();

    // Plays the restart: memory goes back to its first state while AsyncStorage keeps its content,
    // so what is shown next can only come from the stored copy.
    useCommandeStore.setState(useCommandeStore.getInitialState(), true);
    request.mockRejectedValueOnce(new ApiError('network', 'Connexion impossible au serveur'));
    await state().fetchCommandes(3);
    expect(state().commandes.map((c) => [c.id_commande, c.statut])).toEqual(expected);
  });

  describe('the stored copy during a rush', () => {
    const storedIds = async () =>
      (JSON.parse((await AsyncStorage.getItem('@tavelo_cache_commandes_3')) ?? '{"data":[]}').data as Commande[]).map((c) => c.id_commande);
    /** The list read, then its copy's writes counted from there. */
    async function readList(): Promise<() => number> {
      request.mockResolvedValueOnce([order(1)]);
      await state().fetchCommandes(3);
      // The read's own copy, written after the list is drawn.
      await jest.advanceTimersByTimeAsync(100);
      // Counts the writes to this list's key alone, because the write queue and other data go
      // through the same setItem.
      const copies = () => jest.mocked(AsyncStorage.setItem).mock.calls.filter(([key]) => key === '@tavelo_cache_commandes_3').length;
      const before = copies();
      return () => copies() - before;
    }

    it('is written once the changes settle, and at least every 10 s while they keep coming', async () => {
      const stop = wireCommandeStore();
      const writes = await readList();
      // A new order every second for 15 s: never 2 s of calm.
      for (let id = 2; id <= 16; id++) {
        state().addCommande(order(id));
        await jest.advanceTimersByTimeAsync(1000);
      }
      // Order 2 arrives at second 0 and each next one a second later, so order 11 arrives at
      // second 9. The limit of 10 s then forces a write holding orders 1 to 11. Order 12 only
      // comes after it.
      expect(writes()).toBe(1);
      expect(await storedIds()).toHaveLength(11);
      // Order 16 came at second 14 and the loop ended at second 15. This last second completes the
      // 2 s of calm, and the second write holds all 16 orders.
      await jest.advanceTimersByTimeAsync(1000);
      expect(writes()).toBe(2);
      expect(await storedIds()).toHaveLength(16);
      stop();
    });

    it('is written at once when the app leaves the screen', async () => {
      const listen = jest.spyOn(AppState, 'addEventListener');
      const stop = wireCommandeStore();
      const writes = await readList();
      state().addCommande(order(2));
      // The spy is set just before the wiring, so the last listener registered is taken as the one
      // to call. Calling it by hand stands for the system's own signal.
      const leave = listen.mock.calls.map(([, listener]) => listener).at(-1)!;
      leave('background');
      // Moves no time and only lets pending promises finish, so the write seen next cannot come
      // from the 2 s or the 10 s timer.
      await jest.advanceTimersByTimeAsync(0);
      expect(writes()).toBe(1);
      expect(await storedIds()).toEqual([2, 1]);
      // Nothing left to write when the timers come due.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(writes()).toBe(1);
      stop();
    });
  });

  it('lays nothing over a list asked after the change', async () => {
    useCommandeStore.setState({ commandes: [order(1)] });
    // This change comes before the request, so the server's answer may already include it or
    // something later. Laying it over the list would turn `livre` back into `annule`.
    state().updateCommande(order(1, { statut: 'annule' }));
    request.mockResolvedValueOnce([order(1, { statut: 'livre' })]);
    await state().fetchCommandes(3);
    expect(state().commandes.map((c) => c.statut)).toEqual(['livre']);
  });

  it('keeps the list it holds, newer than any cached one, when the server cannot be reached', async () => {
    const savedAt = NOW.getTime() - 60_000;
    // The held list and the cached one carry the same reading time, but the held one has since
    // learnt that order 1 is delivered. Falling back on the cache would undo that.
    useCommandeStore.setState({ commandes: [order(1, { statut: 'livre' })], listSavedAt: savedAt });
    await AsyncStorage.setItem('@tavelo_cache_commandes_3', JSON.stringify({ data: [order(1)], timestamp: savedAt }));
    request.mockRejectedValueOnce(new ApiError('network', 'Connexion impossible au serveur'));
    await state().fetchCommandes(3);
    expect(state().commandes.map((c) => c.statut)).toEqual(['livre']);
    expect(state().listSavedAt).toBe(savedAt);
  });

  it('shows the fresh list even when it cannot be cached', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure meets the delayed copy, after the list has been shown. It must end as a warning
    // and not as an unhandled rejection.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disque plein'));
    request.mockResolvedValueOnce([order(4)]);
    await state().fetchCommandes(3);
    expect(state().commandes.map((c) => c.id_commande)).toEqual([4]);
    await jest.advanceTimersByTimeAsync(50);
    expect(warn).toHaveBeenCalledWith('[commandeStore] caching the orders failed:', expect.any(Error));
  });

  // Every screen and the live layer call it without a catch of their own.
  it('ends without failing, the list kept and the loading over, when neither the server nor the cache can be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    useCommandeStore.setState({ commandes: [order(1)], listSavedAt: null });
    request.mockRejectedValueOnce(new ApiError('network', 'Connexion impossible au serveur'));
    // Both sources fail in turn, first the request and then the cache that should replace it. The
    // promise still resolves, and the loading flag must not stay up.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('stockage illisible'));
    await expect(state().fetchCommandes(3)).resolves.toBeUndefined();
    expect(state()).toMatchObject({ commandes: [order(1)], isLoading: false });
    expect(warn).toHaveBeenCalledWith('[commandeStore] reading the cached orders failed:', expect.any(Error));
  });
});

const refusedBy = (message: string, status = 400) => new ApiError('status', message, status);
/**
 * Failures that say nothing final about the write itself, so it is queued to be sent later.
 * Statuses 408, 429 and 503 belong here although the server did answer, unlike the 400 that
 * refusedBy gives by default.
 */
const UNREACHABLE: [string, () => Error][] = [
  ['no connection', () => new ApiError('network', 'Connexion impossible au serveur')],
  ['a time-out', () => new ApiError('timeout', 'Requête expirée')],
  ['a 503', () => new ApiError('status', 'Erreur 503', 503)],
  ['a 408', () => new ApiError('status', 'Erreur 408', 408)],
  ['a 429', () => new ApiError('status', 'Trop de requetes', 429)],
  ['an unexpected failure', () => new Error('boom')],
];

/** Each write kind: how it is made, what it sends, and what an accepted one changes. */
const WRITES = [
  ['a confirmation with a time', () => state().confirmerCommande(1, 20), { endpoint: '/commande/1/confirmer', method: 'PUT', body: '{"tempsPreparationMinutes":20}', action: 'confirmer', minutesUntil: { field: 'tempsPreparationMinutes', at: NOW.getTime() + 20 * 60_000 } }],
  ['a confirmation without time', () => state().confirmerCommande(1), { endpoint: '/commande/1/confirmer', method: 'PUT', action: 'confirmer' }],
  ['a refusal', () => state().changerStatut(1, 'annule', 'rupture'), { endpoint: '/commande/1/statut', method: 'PUT', body: '{"statut":"annule","note_livraison":"rupture"}', action: 'refuser' }],
  ['a delivery with its payment', () => state().changerStatut(1, 'livre', '', 'especes'), { endpoint: '/commande/1/statut', method: 'PUT', body: '{"statut":"livre","mode_paiement_recu":"especes"}', action: 'livrer' }],
  ['an assignment', () => state().assignerLivreur(1, 51), { endpoint: '/commande/1/assigner', method: 'PUT', body: '{"livreurId":51}', action: 'assigner' }],
  ['a deletion', () => state().deleteCommande(1), { endpoint: '/commande/1', method: 'DELETE', action: 'supprimer' }],
] as const;

describe('writes', () => {
  // The same object is in the list and on display, so a test can tell whether a write reached both
  // places, or neither.
  beforeEach(() => {
    const held = order(1);
    useCommandeStore.setState({ commandes: [held, order(2)], selectedCommande: held, livreurs: [livreur] });
  });

  it('confirms with a preparation time: body, key, local change, and the order on display', async () => {
    request.mockResolvedValueOnce(undefined);
    expect(await state().confirmerCommande(1, 15)).toBe('done');

    expect(request).toHaveBeenCalledWith('/commande/1/confirmer', {
      method: 'PUT',
      body: '{"tempsPreparationMinutes":15}',
      headers: { 'Idempotency-Key': expect.any(String) },
    });
    // The ready time is the moment of the confirmation plus the minutes: 07:00 and 15 minutes give
    // 07:15 UTC. The status stays `en_attente`, as confirming only marks the order as seen and
    // timed.
    const expected = { vue_par_restaurant: true, temps_preparation_minutes: 15, pret_a: '2024-03-05T07:15:00.000Z', statut: 'en_attente' };
    expect(state().commandes[0]).toMatchObject(expected);
    expect(state().selectedCommande).toMatchObject(expected);
    expect(state().commandes[1]).toEqual(order(2));
  });

  // Zero minutes is handled like no time given: no body is sent, and the order gets neither a
  // duration nor a ready time.
  it.each([undefined, 0])('confirms with %p minutes without a body, marking the order seen only', async (minutes) => {
    request.mockResolvedValueOnce(undefined);
    await state().confirmerCommande(1, minutes);
    expect(request.mock.calls[0][1]).not.toHaveProperty('body');
    expect(state().commandes[0]).toEqual({ ...order(1), vue_par_restaurant: true });
  });

  it.each(WRITES)('%s refused by the server fails with its message, queues nothing and changes nothing', async (_label, act) => {
    request.mockRejectedValueOnce(refusedBy('Transition invalide'));
    await expect(act()).rejects.toThrow('Transition invalide');
    expect(await storedQueue()).toEqual([]);
    expect(state().commandes).toEqual([order(1), order(2)]);
    expect(state().selectedCommande).toEqual(order(1));
  });

  describe.each(UNREACHABLE)('when the server cannot be reached (%s)', (_reason, failure) => {
    // Each row's third element is the entry expected in storage. For the timed confirmation it
    // also holds the moment the minutes run out, NOW plus 1 200 000 ms, since the entry may be
    // sent much later than it was made.
    it.each(WRITES)('%s is queued with what was sent and its key, shown waiting, and changes nothing', async (_label, act, entry) => {
      request.mockRejectedValueOnce(failure());
      expect(await act()).toBe('waiting');
      const queue = await storedQueue();
      const sentKey = (request.mock.calls[0][1] as { headers: Record<string, string> }).headers['Idempotency-Key'];
      // The stored key must be the one already sent. After a time-out the server may have taken
      // the write, and the same key lets it recognise the second sending as a repeat.
      expect(queue).toEqual([{ ...entry, commandeId: 1, id: expect.any(String), timestamp: NOW.getTime(), idempotencyKey: sentKey, managerId: null, restaurantId: null }]);
      expect(Object.keys(queue[0]).includes('body')).toBe('body' in entry);
      expect(state().commandes).toEqual([order(1), order(2)]);
      expect(useWriteQueueStore.getState().waiting[1]).toMatchObject([{ commandeId: 1, action: entry.action, sending: false }]);
    });
  });

  // The one failure that both queues and rejects: the write is still wanted, but the user has to
  // learn that the session is over.
  it.each(WRITES)('%s answered 401 is kept for the same sign-in and fails with the session message', async (_label, act) => {
    request.mockRejectedValueOnce(new ApiError('session', 'Session expirée', 401));
    await expect(act()).rejects.toThrow('Session expirée');
    expect(await storedQueue()).toHaveLength(1);
    expect(state().commandes).toEqual([order(1), order(2)]);
  });

  // Order 2 is there as a control: accepting the confirmation must clear what waits for order 1
  // and leave the deletion of order 2 in the queue. Otherwise the older refusal would be sent
  // later and undo the confirmation.
  it('keeps the latest intention: a confirmation accepted drops the refusal waiting for the order', async () => {
    request.mockRejectedValueOnce(new ApiError('network', 'Connexion impossible au serveur'));
    await state().changerStatut(1, 'annule');
    request.mockRejectedValueOnce(new ApiError('network', 'Connexion impossible au serveur'));
    await state().deleteCommande(2);
    expect((await storedQueue()).map((entry: { action: string }) => entry.action)).toEqual(['refuser', 'supprimer']);

    request.mockResolvedValueOnce(undefined);
    expect(await state().confirmerCommande(1, 10)).toBe('done');
    expect((await storedQueue()).map((entry: { commandeId: number }) => entry.commandeId)).toEqual([2]);
    expect(useWriteQueueStore.getState().waiting[1]).toBeUndefined();
  });

  it('counts a success whose body arrives cut, and a delete of an order already gone, as done', async () => {
    request.mockRejectedValueOnce(new ApiError('unreadable', 'Réponse illisible du serveur', 200));
    expect(await state().confirmerCommande(1)).toBe('done');
    // A 404 is final for the deletion because the wanted result is already there, so the order
    // leaves the list and nothing is queued.
    request.mockRejectedValueOnce(new ApiError('status', 'Commande introuvable', 404));
    expect(await state().deleteCommande(2)).toBe('done');
    expect(await storedQueue()).toEqual([]);
    expect(state().commandes.map((c) => c.id_commande)).toEqual([1]);
  });

  it('raises the busy flag of the order written only, while its request runs', async () => {
    let finish!: () => void;
    request.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve(undefined))));
    const deleting = state().deleteCommande(1);
    // Read before anything is awaited: the flag has to be up as soon as the action is called, or a
    // second tap could start the same write again.
    expect(useWriteQueueStore.getState().sending).toEqual({ 1: 'supprimer' });
    finish();
    await deleting;
    expect(useWriteQueueStore.getState().sending).toEqual({});
  });

  it('marks delivered without an empty note, merging what was sent into the list and the display', async () => {
    const held = order(1, { statut: 'en_cours' });
    useCommandeStore.setState({ commandes: [held], selectedCommande: held });
    request.mockResolvedValueOnce(undefined);
    await state().changerStatut(1, 'livre', '', 'especes');
    // The empty note is neither merged nor stored as an empty string; a `note_livraison` on the
    // order would break this equality.
    expect(state().commandes[0]).toEqual({ ...held, statut: 'livre', mode_paiement_recu: 'especes' });
    expect(state().selectedCommande).toEqual(state().commandes[0]);
    expect(state().stats).toMatchObject({ livre: 1, enCours: 0 });
  });

  // The write must be merged into the list as it is when the answer comes. Writing back a list
  // remembered from the start of the request would lose order 2.
  it('keeps an order that arrived by event while a write was under way', async () => {
    useCommandeStore.setState({ commandes: [order(1)] });
    let finish!: () => void;
    request.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve(undefined))));
    const confirming = state().confirmerCommande(1);
    state().addCommande(order(2));
    finish();
    await confirming;
    expect(state().commandes.map((c) => [c.id_commande, c.vue_par_restaurant])).toEqual([
      [2, false],
      [1, true],
    ]);
  });

  it('shows the new delivery person once the server has taken the assignment, not before', async () => {
    // What the order receives from the held courier: the id, the names and the phone, without the
    // role. The list of couriers is the only source for it, as the server's answer here is empty.
    const assigned = { id_livreur: 51, livreur: { id: 51, firstName: 'Hery', lastName: 'Rabe', phone: '0341111111' } };
    request.mockRejectedValueOnce(new ApiError('network', 'Connexion impossible au serveur'));
    await state().assignerLivreur(1, 51);
    expect(state().commandes[0]).toEqual(order(1));
    request.mockResolvedValueOnce(undefined);
    await state().assignerLivreur(1, 51);
    expect(state().commandes[0]).toEqual({ ...order(1), ...assigned });
    expect(state().selectedCommande).toEqual({ ...order(1), ...assigned });
  });

  it('assigns an unknown delivery person on the server only', async () => {
    useCommandeStore.setState({ livreurs: [] });
    request.mockResolvedValueOnce(undefined);
    await state().assignerLivreur(1, 51);
    expect(request).toHaveBeenCalledTimes(1);
    // With no held courier to copy from, the order is left untouched instead of showing an id
    // without a name.
    expect(state().commandes).toEqual([order(1), order(2)]);
  });

  it('deletes an order from the list, leaving the display as it was', async () => {
    request.mockResolvedValueOnce(undefined);
    await state().deleteCommande(1);
    expect(request).toHaveBeenCalledWith('/commande/1', { method: 'DELETE', headers: { 'Idempotency-Key': expect.any(String) } });
    expect(state().commandes.map((c) => c.id_commande)).toEqual([2]);
    expect(state().selectedCommande).toEqual(order(1));
  });
});

describe('deleteMultipleCommandes', () => {
  it('removes what was deleted, queues what could not be sent, and reports what was refused', async () => {
    useCommandeStore.setState({ commandes: [order(1), order(2), order(3), order(4)] });
    request.mockImplementation((path) =>
      path === '/commande/2'
        ? Promise.reject(refusedBy('Accès refusé', 403))
        : path === '/commande/3'
          ? Promise.reject(new ApiError('network', 'Connexion impossible au serveur'))
          : Promise.resolve(undefined),
    );
    // Each id ends in exactly one of the three groups, and one refusal does not stop the others.
    // Only order 1 leaves the list: 2 was refused, 3 is still waiting and 4 was not asked for.
    expect(await state().deleteMultipleCommandes([1, 2, 3])).toEqual({
      done: [1],
      waiting: [3],
      refused: [{ id: 2, message: 'Accès refusé' }],
    });
    expect(state().commandes.map((c) => c.id_commande)).toEqual([2, 3, 4]);
    expect((await storedQueue()).map((entry: { endpoint: string }) => entry.endpoint)).toEqual(['/commande/3']);
  });

  it('sends every deletion before any answer', async () => {
    useCommandeStore.setState({ commandes: [order(1), order(2)] });
    const pending: (() => void)[] = [];
    request.mockImplementation(() => new Promise((resolve) => pending.push(() => resolve(undefined))));
    const deleting = state().deleteMultipleCommandes([1, 2]);
    // setImmediate was left real, so this lets the pending promise steps run without moving the
    // clock. Deletions sent one after another would show a single request here, since none has
    // been answered yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(request).toHaveBeenCalledTimes(2);
    pending.forEach((resolve) => resolve());
    await deleting;
    expect(state().commandes).toEqual([]);
  });

  it('does nothing for an empty list', async () => {
    useCommandeStore.setState({ commandes: [order(1)] });
    const before = state().commandes;
    await state().deleteMultipleCommandes([]);
    expect(request).not.toHaveBeenCalled();
    // The very same array: an empty request must not cause a redraw either.
    expect(state().commandes).toBe(before);
  });
});

describe('reads', () => {
  it('keeps the delivery persons who are not busy, in the server order', async () => {
    const users = [
      { ...livreur, id: 1 },
      { ...livreur, id: 2, role: 'DELIVERY' },
      { ...livreur, id: 3 },
      { ...livreur, id: 4, role: 'restaurant' },
      { ...livreur, id: 5, role: 'Delivery' },
    ];
    request.mockImplementation((path) => Promise.resolve(path === '/users' ? users : [3]));
    await state().fetchLivreursDisponibles(3);
    // Courier 3 is busy, 4 has another role, and 5 is left out because only the spellings
    // `delivery` and `DELIVERY` are accepted.
    expect(state().livreurs.map((l) => l.id)).toEqual([1, 2]);
  });

  it('treats empty answers as empty lists', async () => {
    // Answers both requests with undefined, which is no array, so each side is read as an empty
    // list and nothing throws.
    request.mockResolvedValue(undefined);
    await state().fetchLivreursDisponibles();
    expect(state().livreurs).toEqual([]);
  });

  it.each([
    ['fetchLivreursDisponibles', () => state().fetchLivreursDisponibles(3), 'livreurs'],
    ['fetchCommandeById', () => state().fetchCommandeById(1), 'selectedCommande'],
  ] as const)('%s keeps what it had and warns when a request fails', async (name, act, field) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    useCommandeStore.setState({ livreurs: [livreur], selectedCommande: order(1) });
    const before = state()[field];
    // Only the busy list fails for the delivery persons: one failure of the pair is enough.
    request.mockImplementation((path) => (path === '/users' ? Promise.resolve([livreur]) : Promise.reject(new Error('Erreur 500'))));
    await act();
    // Identity again: after a failure the previous value itself stays, neither emptied nor copied.
    expect(state()[field]).toBe(before);
    expect(warn).toHaveBeenCalledWith(`[commandeStore] ${name} failed:`, expect.any(Error));
  });

  it('fetches one order for the display', async () => {
    request.mockResolvedValueOnce(order(8));
    await state().fetchCommandeById(8);
    expect(request).toHaveBeenCalledWith('/commande/8');
    expect(state().selectedCommande).toEqual(order(8));
  });
});
