// The live layer: one order stream and one notification stream for the current establishment, the
// replay of waiting writes at each of its moments, the connection state, and the session end on a 401.
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, apiRequest, setRequestOutcomeListener, tokenStorage, type RequestOutcome } from '@/net/api';
import type { Commande } from '@/orders/commande';
import { addNotificationReceivedListener } from '@/notifications/push';
import { cacheData, drainOfflineQueue, getOfflineQueueLength, subscribeToNetworkStatus, subscribeToOfflineQueue } from '@/net/offline';
import { SSEClient, type SSEStatus } from '@/net/sse';
import { beginNewScope } from '@/session/scope';
import { useAuthStore } from '@/session/auth-store';
import { useCommandeStore } from '@/orders/commande-store';
import { useNotificationStore } from '@/notifications/notification-store';

import { connectionView, useConnectionStore } from './connection-store';
import { REPLAY_INTERVAL_MS } from './live-layer';
import { openCommandeStream } from '@/orders/commande-stream';
import { useLiveLayer } from './use-live-layer';

// Stands in for the stream client without any network. `connect` resolves but reports no status,
// so a stream stays in its opening state until a test calls `onStatus` itself; `instances` gives
// the tests the clients that the layer creates internally.
jest.mock('@/net/sse', () => {
  class MockSSEClient {
    static instances: MockSSEClient[] = [];
    listeners = new Map();
    connect = jest.fn(() => Promise.resolve());
    reconnect = jest.fn();
    closed = false;
    /**
     * Sets a real flag besides recording the call, because `open` filters on it to tell which
     * streams still run.
     */
    close = jest.fn(() => {
      this.closed = true;
    });
    isConnected = jest.fn(() => false);
    onStatus: ((status: string) => void) | null = null;
    url: string;
    constructor(mockUrl: string) {
      this.url = mockUrl;
      MockSSEClient.instances.push(this);
    }
    on(mockName: string, mockListener: unknown) {
      this.listeners.set(mockName, mockListener);
    }
  }
  return { SSEClient: MockSSEClient };
});
jest.mock('@/notifications/push', () => ({
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  Notifications: null,
}));
// The rest of the module stays real, which the cache test relies on for `cacheData`. Only the
// queue and the network report are replaced, so a replay is a counted call and nothing is sent.
jest.mock('@/net/offline', () => ({
  ...jest.requireActual('@/net/offline'),
  drainOfflineQueue: jest.fn(() => Promise.resolve({ succeeded: 0, failed: 0 })),
  subscribeToNetworkStatus: jest.fn(() => jest.fn()),
  getOfflineQueueLength: jest.fn(() => Promise.resolve(0)),
  subscribeToOfflineQueue: jest.fn(() => jest.fn()),
}));
// `apiRequest` answers an empty list by default, while `setRequestOutcomeListener` still runs the
// real function and records its argument, so that tests can fetch the layer's listener and call it
// by hand.
jest.mock('@/net/api', () => {
  const actual = jest.requireActual('@/net/api');
  return { ...actual, apiRequest: jest.fn(() => Promise.resolve([])), setRequestOutcomeListener: jest.fn(actual.setRequestOutcomeListener) };
});

interface FakeClient {
  url: string;
  listeners: Map<string, (data: unknown) => void>;
  connect: jest.Mock;
  reconnect: jest.Mock;
  close: jest.Mock;
  closed: boolean;
  onStatus: ((status: SSEStatus) => void) | null;
}
/**
 * The very array the mock class pushes to, so it has to be emptied in place; a new array would
 * never see the later clients.
 */
const clients = (SSEClient as unknown as { instances: FakeClient[] }).instances;
/**
 * Both kinds of stream use the same mocked class, so only the path in the URL tells them apart.
 */
const orderClients = () => clients.filter((client) => client.url.includes('/commande/restaurant-events'));
const notificationClients = () => clients.filter((client) => client.url.includes('/notifications/stream'));
const open = (list: FakeClient[]) => list.filter((client) => !client.closed);
const drain = jest.mocked(drainOfflineQueue);
const request = jest.mocked(apiRequest);

function order(id: number, fields: Partial<Commande> = {}): Commande {
  return {
    id_commande: id,
    statut: 'en_attente',
    date_commande: new Date().toISOString(),
    vue_par_restaurant: false,
    contact: '0340000000',
    adresse: 'Analakely',
    detail_commandes: [],
    isPaye: false,
    ...fields,
  };
}

/**
 * The scope moves on before the store changes: a layer started by that change takes the current
 * scope as its own, and would ignore its own events if the scope were renewed after it.
 */
function signIn(restaurantId: number | null) {
  beginNewScope();
  useAuthStore.setState({ isAuthenticated: true, restaurantId, user: { id: 1, email: 'a@b.mg' } });
}

/**
 * An empty async `act` lets the promise callbacks already pending run, and their state updates
 * settle, before the test looks at the result.
 */
async function flush() {
  await act(async () => {});
}

beforeEach(async () => {
  clients.length = 0;
  // This clears the recorded calls but keeps the implementations, so the defaults given in the
  // mock factories survive, and so does any `mockResolvedValue` or `mockRejectedValue` set by an
  // earlier test.
  jest.clearAllMocks();
  await tokenStorage.setToken('tok');
  useCommandeStore.setState(useCommandeStore.getInitialState(), true);
  useConnectionStore.setState(useConnectionStore.getInitialState(), true);
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});
afterEach(() => jest.useRealTimers());

describe('order stream', () => {
  it('opens the order stream of the establishment and turns its events into store changes', () => {
    // The second argument is asked about each event; answering true accepts them all, so this test
    // covers the stream and the store without the layer's scope check.
    const client = openCommandeStream(3, () => true) as unknown as FakeClient;
    expect(client.url).toBe('http://localhost:3000/commande/restaurant-events?restaurantId=3');
    const emit = (name: string, data: unknown) => client.listeners.get(name)!(data);

    emit('nouvelle-commande', order(1));
    emit('nouvelle-commande', order(2));
    emit('statut-commande', order(1, { statut: 'en_cours' }));
    emit('commande-assignee', order(2, { id_livreur: 51 }));
    // The newer order comes first, and each event changes only its own order: 2 gains courier 51
    // and keeps its status, while 1 changes status and has no courier.
    expect(useCommandeStore.getState().commandes.map((c) => [c.id_commande, c.statut, c.id_livreur])).toEqual([
      [2, 'en_attente', 51],
      [1, 'en_cours', undefined],
    ]);
    emit('commande-supprimee', { id_commande: 2 });
    expect(useCommandeStore.getState().commandes.map((c) => c.id_commande)).toEqual([1]);
    expect([...client.listeners.keys()].sort()).toEqual([
      'commande-assignee',
      'commande-supprimee',
      'nouvelle-commande',
      'statut-commande',
    ]);
  });

  it('drops the events of an establishment that is no longer the current one', async () => {
    signIn(3);
    renderHook(() => useLiveLayer());
    await flush();
    const [client] = orderClients();
    // Only the scope changes here, not the signed-in state, so the event arrives through the
    // layer's own client and must be turned away by the scope check in its callback.
    beginNewScope();
    client.listeners.get('nouvelle-commande')!(order(1));
    expect(useCommandeStore.getState().commandes).toEqual([]);
  });
});

describe('one live layer', () => {
  it('opens no second order stream when the network reports itself while the stream is answered but quiet', async () => {
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    const [client] = orderClients();
    const network = jest.mocked(subscribeToNetworkStatus).mock.calls[0][0];
    // An answered stream is not marked as cut, so the network report leaves it alone even though
    // no event has arrived yet. After `down` it is marked, and the same report restarts it once.
    act(() => client.onStatus!('open'));
    act(() => network(true));
    expect(client.reconnect).not.toHaveBeenCalled();
    act(() => client.onStatus!('down'));
    act(() => network(true));
    expect(client.reconnect).toHaveBeenCalledTimes(1);
  });

  it('reads the list again once the order stream first listens, and not at its later returns', async () => {
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    const listReads = () => request.mock.calls.filter(([path]) => path === '/commande/restaurant/7').length;
    // The first read is the one made at the start. The second, at the first `live`, picks up an
    // order written between that read and the moment the stream listened; the later `live` adds
    // none, so the count stays at 2.
    expect(listReads()).toBe(1);
    const [client] = orderClients();
    act(() => client.onStatus!('live'));
    await flush();
    expect(listReads()).toBe(2);
    act(() => client.onStatus!('down'));
    act(() => client.onStatus!('live'));
    await flush();
    expect(listReads()).toBe(2);
  });

  it('keeps one order stream and one notification stream open, for the current establishment only', async () => {
    signIn(3);
    const { unmount } = renderHook(() => useLiveLayer());
    await flush();
    expect(open(orderClients()).map((c) => c.url)).toEqual(['http://localhost:3000/commande/restaurant-events?restaurantId=3']);
    expect(open(notificationClients()).map((c) => c.url)).toEqual(['http://localhost:3000/notifications/stream?restaurantId=3']);
    // Each client is connected exactly once, so neither stream is started twice while the layer
    // starts.
    expect(clients.every((client) => client.connect.mock.calls.length === 1)).toBe(true);

    await act(async () => signIn(4));
    expect(open(orderClients()).map((c) => c.url.split('=')[1])).toEqual(['4']);
    expect(open(notificationClients()).map((c) => c.url.split('=')[1])).toEqual(['4']);

    // Without an establishment no stream may stay open. The next sign-in opens two again, one for
    // orders and one for notifications, and unmounting closes both.
    await act(async () => useAuthStore.setState({ isAuthenticated: false, restaurantId: null }));
    expect(open(clients)).toEqual([]);
    await act(async () => signIn(5));
    expect(open(clients)).toHaveLength(2);
    unmount();
    expect(open(clients)).toEqual([]);
  });

  it('loads what the tab bar and the headers show, whatever screen is open', async () => {
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    expect(request).toHaveBeenCalledWith('/commande/restaurant/7');
    expect(request).toHaveBeenCalledWith('/notifications?restaurantId=7');
  });

  it('refetches the orders for each push that arrives, and stops listening with the layer', async () => {
    signIn(7);
    const { unmount } = renderHook(() => useLiveLayer());
    await flush();
    const received = jest.mocked(addNotificationReceivedListener).mock.calls[0][0];
    // Forgets the reads made at the start, so that the two counted below come from the two pushes
    // alone.
    request.mockClear();
    act(() => received({} as never));
    act(() => received({} as never));
    expect(request.mock.calls.filter(([path]) => path === '/commande/restaurant/7')).toHaveLength(2);
    unmount();
    expect(jest.mocked(addNotificationReceivedListener).mock.results[0].value.remove).toHaveBeenCalled();
  });

  it('restarts both streams when the app comes back to the foreground', async () => {
    const addListener = jest.spyOn(AppState, 'addEventListener');
    // Set before the layer starts, since it takes this value as the previous state; a return
    // counts only when the state goes from something else to `active`.
    AppState.currentState = 'active';
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    const onChange = addListener.mock.calls.at(-1)![1] as (state: string) => void;
    // A stream still opening is left to finish.
    act(() => onChange('background'));
    act(() => onChange('active'));
    expect(clients.map((client) => client.reconnect.mock.calls.length)).toEqual([0, 0]);
    // `down` marks the order stream as cut and also ends the opening phase of the notification
    // stream, as any status does. From then on a return to the foreground calls `reconnect` on
    // both.
    act(() => clients.forEach((client) => client.onStatus!('down')));
    act(() => onChange('background'));
    expect(clients.map((client) => client.reconnect.mock.calls.length)).toEqual([0, 0]);
    act(() => onChange('active'));
    expect(clients.map((client) => client.reconnect.mock.calls.length)).toEqual([1, 1]);
  });

  it('hands each whole notification feed of the stream to the store', async () => {
    const closeFeed = useNotificationStore.getState().openFeed();
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    const [client] = notificationClients();
    const feedIds = () => useNotificationStore.getState().feed.map((item) => item.id);
    act(() => client.listeners.get('snapshot')!([{ id: 1, type: 'avis', title: 'T', message: 'M' }]));
    expect(feedIds()).toEqual([1]);
    // A payload that is not a list leaves the feed as it was. The valid one after it replaces the
    // feed rather than adding to it, hence [2] and not [1, 2].
    act(() => client.listeners.get('update')!('not a list'));
    expect(feedIds()).toEqual([1]);
    act(() => client.listeners.get('update')!([{ id: 2, type: 'stock', title: 'T', message: 'M' }]));
    expect(feedIds()).toEqual([2]);
    closeFeed();
  });
});

describe('replay of waiting writes', () => {
  // `pending` reaches the connection state through the mocked queue length. The drain calls are
  // cleared once the layer has settled, so a test counts only the replays caused by its own
  // moment.
  async function start(pending: number) {
    jest.mocked(getOfflineQueueLength).mockResolvedValue(pending);
    signIn(7);
    const hook = renderHook(() => useLiveLayer());
    await flush();
    drain.mockClear();
    return hook;
  }
  // Takes the latest registration, which belongs to the running layer, and reports an outcome to
  // it as a finished request would.
  const outcome = (value: RequestOutcome) => jest.mocked(setRequestOutcomeListener).mock.calls.at(-1)![0]!(value);

  const timerTurn = () => jest.advanceTimersByTime(REPLAY_INTERVAL_MS);
  // The last two columns are the writes waiting and the replays expected. An `answered` outcome
  // alone gives 0 because the server was already reachable; after `unreachable` the same outcome
  // is the server's return and gives 1.
  it.each<[string, () => void, number, number]>([
    ['a "connected" report', () => jest.mocked(subscribeToNetworkStatus).mock.calls[0][0](true), 2, 1],
    ['a "disconnected" report', () => jest.mocked(subscribeToNetworkStatus).mock.calls[0][0](false), 2, 0],
    ['the return to the foreground', () => jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1]('active'), 2, 1],
    ['a request that succeeds', () => outcome('succeeded'), 2, 1],
    ['a request that succeeds, one write waiting', () => outcome('succeeded'), 1, 1],
    ['a request that fails with an answer', () => outcome('answered'), 2, 0],
    ['the order stream coming back', () => orderClients()[0].onStatus!('live'), 2, 1],
    ['a request answered after the server was away', () => [outcome('unreachable'), outcome('answered')], 2, 1],
    ['5 s with writes waiting', timerTurn, 2, 1],
    ['5 s with one write waiting', timerTurn, 1, 1],
  ])('replays on %s', async (_moment, happen, waiting, replays) => {
    // The clock has to be faked before the layer starts, or its replay interval would run on the
    // real one and `timerTurn` would not move it.
    jest.useFakeTimers();
    jest.spyOn(AppState, 'addEventListener');
    // Makes the later `active` a return to the foreground; starting from `active`, the listener
    // would see no change and replay nothing.
    AppState.currentState = 'background';
    await start(waiting);
    act(() => happen());
    expect(drain).toHaveBeenCalledTimes(replays);
  });

  it('clears "offline" on the first answer after the server was away and sends every waiting write at once', async () => {
    jest.useFakeTimers();
    await start(2);
    act(() => outcome('unreachable'));
    expect(useConnectionStore.getState().serverReachable).toBe(false);
    // While it is away, each turn of the timer asks whether it is back, back-offs or not.
    act(() => timerTurn());
    expect(drain).toHaveBeenLastCalledWith({ force: true });
    drain.mockClear();
    // Any answer, even a failed request's, proves the server is back. The replay is forced so that
    // writes waiting out a back-off go now instead of at a later turn.
    act(() => outcome('answered'));
    expect(useConnectionStore.getState().serverReachable).toBe(true);
    expect(drain).toHaveBeenCalledWith({ force: true });
    // Back with it, the timer waits out each write's back-off again.
    act(() => timerTurn());
    expect(drain).toHaveBeenLastCalledWith({ force: false });
  });

  it('waits for no timer while nothing waits, and follows the queue as it changes', async () => {
    jest.useFakeTimers();
    await start(0);
    // The interval runs even with an empty queue, but each turn reads `pendingWrites` first and
    // does nothing at 0. Once the queue reports 3, the next turn replays once.
    act(() => jest.advanceTimersByTime(REPLAY_INTERVAL_MS * 3));
    expect(drain).not.toHaveBeenCalled();
    act(() => jest.mocked(subscribeToOfflineQueue).mock.calls[0][0](3));
    expect(useConnectionStore.getState().pendingWrites).toBe(3);
    act(() => jest.advanceTimersByTime(REPLAY_INTERVAL_MS));
    expect(drain).toHaveBeenCalledTimes(1);
  });
});

describe('connection state', () => {
  it('dates a list read from the cache, while the server is away, by the time it was read from the server', async () => {
    const savedAt = Date.now() - 40 * 60_000;
    await cacheData('commandes_7', [order(5)]);
    // `cacheData` writes the entry in its real form, then only its timestamp is moved 40 minutes
    // back, so the expected date cannot be confused with the time of the test.
    const stored = JSON.parse((await AsyncStorage.getItem('@tavelo_cache_commandes_7'))!);
    await AsyncStorage.setItem('@tavelo_cache_commandes_7', JSON.stringify({ ...stored, timestamp: savedAt }));
    request.mockRejectedValue(new ApiError('network', 'Connexion impossible au serveur'));
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    await flush();
    expect(useCommandeStore.getState().commandes.map((c) => c.id_commande)).toEqual([5]);
    expect(useConnectionStore.getState().lastUpdatedAt).toBe(savedAt);
    // Clearing mocks between tests would leave the rejection in place, so it is removed here and
    // the empty answer put back for the tests that follow.
    request.mockReset();
    request.mockResolvedValue([]);
  });

  it('goes offline without network or server, reconnecting while the stream comes back, live when it does', async () => {
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    const [client] = orderClients();
    const network = jest.mocked(subscribeToNetworkStatus).mock.calls[0][0];
    const kind = () => connectionView(useConnectionStore.getState()).kind;
    // The steps build on each other, so their order matters. After `unreachable`, a network report
    // restores only the device's side and the view stays offline until `open` shows that the
    // server answers. The final loss of network leaves the stream state at `live`, so its return
    // goes straight back to live.
    const steps: [() => void, string][] = [
      [() => client.onStatus!('live'), 'live'],
      [() => client.onStatus!('down'), 'reconnecting'],
      [() => client.onStatus!('unreachable'), 'offline'],
      [() => network(true), 'offline'],
      [() => client.onStatus!('open'), 'reconnecting'],
      [() => client.onStatus!('live'), 'live'],
      [() => network(false), 'offline'],
      [() => network(true), 'live'],
    ];
    const seen = steps.map(([happen]) => {
      act(() => happen());
      return kind();
    });
    expect(seen).toEqual(steps.map(([, expected]) => expected));
  });

  it("leaves the new session alone when the old establishment's stream reports a refusal after a switch", async () => {
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    const [old] = orderClients();
    await act(async () => signIn(8));
    // The old client's handler can still be called after its stream is closed. Its scope is no
    // longer current, so it returns before ending the session, which by now belongs to
    // establishment 8.
    await act(async () => old.onStatus!('unauthorized'));
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, restaurantId: 8 });
  });

  it('ends the session when the order stream is refused', async () => {
    signIn(7);
    renderHook(() => useLiveLayer());
    await flush();
    await act(async () => orderClients()[0].onStatus!('unauthorized'));
    // The refusal also clears the establishment, which stops the layer and closes both streams,
    // and the token stored before the test is gone.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, sessionExpired: true, restaurantId: null });
    expect(open(clients)).toEqual([]);
    await expect(tokenStorage.getToken()).resolves.toBeNull();
  });
});
