// Every write of the app against the real demo server, behind a proxy that a test switches between
// passing requests on, being unreachable, never answering and losing the answer.
import type { RunningServer } from '../../server/src/server';
import { DEMO_EMAIL, SECOND_EMAIL, call, idsOf, login, start, SERVER_START_MS } from '../../server/test/helpers';
import { startSwitchableProxy, type SwitchableProxy } from '@/test-support/switchable-proxy';

// The factory builds its Map inside itself because jest lifts this call above the imports, where
// the file's own variables do not exist yet. The Map is exported as `values` so that the tests can
// empty it.
jest.mock('@/platform/kv-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    kvStore: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    },
  };
});

/**
 * These are types only, so naming the modules here loads none of them. `beforeAll` requires them
 * once the proxy's address is in the environment.
 */
type Modules = {
  api: typeof import('./api');
  offline: typeof import('./offline');
  send: typeof import('./send-write');
  commandes: typeof import('@/orders/commande-store');
  queue: typeof import('@/orders/write-queue-store');
  auth: typeof import('@/session/auth-store');
};

let server: RunningServer;
let proxy: SwitchableProxy;
let m: Modules;
let token: string;
let restaurantId: number;
let otherRestaurantId: number;
let courierId: number;
let stopStores: () => void;

/**
 * Reads the state anew at each call, because a state object kept from earlier would not show later
 * changes.
 */
const store = () => m.commandes.useCommandeStore.getState();
const waiting = () => m.queue.useWriteQueueStore.getState().waiting;
const kvValues = (): Map<string, string> => jest.requireMock('@/platform/kv-store').values;
/**
 * The queue as "METHOD endpoint" texts, in queue order, for example "PUT /commande/7/confirmer".
 */
const queued = async () => (await m.offline.readOfflineQueue()).map((entry) => `${entry.method} ${entry.endpoint}`);

/**
 * Sets up server state directly, past the proxy, so it works while the proxy is down. It throws
 * from status 300 up, so that a failed setup stops the test there and not at a later expectation.
 */
async function dev<T = any>(path: string, body: unknown = {}): Promise<T> {
  const res = await call(server, 'POST', `/__dev${path}`, { body });
  if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as T;
}
const newOrder = async (at = restaurantId): Promise<number> => (await dev('/commandes', { restaurantId: at })).id_commande;
/**
 * An order already with a courier, the state from which the server accepts a delivery. A new order
 * refuses that step with "Transition invalide".
 */
const onTheWay = async (): Promise<number> => {
  const id = await newOrder();
  await dev(`/commandes/${id}/statut`, { statut: 'en_cours', livreurId: courierId });
  return id;
};
/**
 * What the server itself holds, asked past the proxy, so the answer is right in any proxy mode.
 */
const serverOrder = async (id: number) => (await call(server, 'GET', `/__dev/commandes/${id}`)).body;
const orderEvents = async (id: number) =>
  ((await call(server, 'GET', `/__dev/events?restaurantId=${restaurantId}`)).body as { id_commande: number }[]).filter(
    (event) => event.id_commande === id,
  );
const newNotification = async () =>
  (await dev<{ id: number }>('/notifications', { restaurantId, type: 'commande', title: 'Nouvelle commande', message: 'Test' })).id;
/**
 * Undefined once the notification is gone from the server's list, which is how its deletion is
 * checked.
 */
const notification = async (id: number) =>
  ((await call(server, 'GET', `/notifications?restaurantId=${restaurantId}`, { token })).body as { id: number; lu: boolean }[]).find(
    (item) => item.id === id,
  );

/** One write as the manager makes it: its order(s), how to make it, how to make the server refuse it, what it changes. */
interface WriteKind {
  name: string;
  /**
   * Returns the ids the write acts on. Their number is also the number of queue entries and of
   * replayed requests the shared tests expect, so a kind must make one request per id.
   */
  prepare: () => Promise<number[]>;
  /**
   * Must resolve, not throw, when the server is unreachable: the shared tests await it with the
   * proxy down.
   */
  write: (ids: number[]) => Promise<unknown>;
  /** The same write, made so that the server refuses it, and the message it answers. */
  refused: (ids: number[]) => Promise<unknown>;
  message: string;
  /**
   * Must ask the server and not the store, since it proves both that a waiting write has not
   * arrived and that a replayed one has.
   */
  applied: (ids: number[]) => Promise<boolean>;
  /** Orders whose waiting write the card and detail show, with its action. */
  waitingAction?: string;
}

/**
 * The table is read while the tests are being collected, before `beforeAll` has run. Everything
 * that needs the server, the stores or an id therefore sits inside a function.
 */
const KINDS: WriteKind[] = [
  {
    name: 'a confirmation with a preparation time',
    prepare: async () => [await newOrder()],
    write: ([id]) => store().confirmerCommande(id, 20),
    refused: ([id]) => store().confirmerCommande(id, 999),
    message: 'Temps de préparation invalide',
    applied: async ([id]) => (await serverOrder(id)).temps_preparation_minutes === 20,
    waitingAction: 'confirmer',
  },
  {
    name: 'a refusal',
    prepare: async () => [await newOrder()],
    write: ([id]) => store().changerStatut(id, 'annule'),
    // The order is cancelled on the server behind the app's back, so the app's own cancellation is
    // the one refused. The store still holds the order as it was listed, which the test then
    // compares.
    refused: async ([id]) => {
      await dev(`/commandes/${id}/statut`, { statut: 'annule' });
      return store().changerStatut(id, 'annule');
    },
    message: 'Transition invalide',
    applied: async ([id]) => (await serverOrder(id)).statut === 'annule',
    waitingAction: 'refuser',
  },
  {
    name: 'a delivery with its payment',
    prepare: async () => [await onTheWay()],
    write: ([id]) => store().changerStatut(id, 'livre', 'Monnaie rendue', 'especes'),
    // Ignores the prepared order and takes a new one, which has no courier on the way and so
    // cannot become delivered.
    refused: async () => store().changerStatut(await newOrder(), 'livre', '', 'especes'),
    message: 'Transition invalide',
    // Checks the payment as well as the status, so a delivery that lost its payment on the way
    // through the queue fails.
    applied: async ([id]) => {
      const order = await serverOrder(id);
      return order.statut === 'livre' && order.mode_paiement_recu === 'especes';
    },
    waitingAction: 'livrer',
  },
  {
    name: 'an assignment',
    prepare: async () => [await newOrder()],
    write: ([id]) => store().assignerLivreur(id, courierId),
    refused: ([id]) => store().assignerLivreur(id, 999_999),
    message: 'Livreur introuvable',
    applied: async ([id]) => (await serverOrder(id)).id_livreur === courierId,
    waitingAction: 'assigner',
  },
  {
    name: 'a deletion',
    prepare: async () => [await newOrder()],
    write: ([id]) => store().deleteCommande(id),
    // Another restaurant's order, not an unknown id: a 404 to a DELETE counts as done in
    // `writeOutcome` and would not be a refusal.
    refused: async () => store().deleteCommande(await newOrder(otherRestaurantId)),
    message: 'Accès refusé',
    applied: async ([id]) => (await call(server, 'GET', `/__dev/commandes/${id}`)).status === 404,
    waitingAction: 'supprimer',
  },
  {
    name: 'a bulk deletion',
    // Two orders, so the shared tests expect two queue entries, two successes and two requests on
    // replay.
    prepare: async () => [await newOrder(), await newOrder()],
    write: (ids) => store().deleteMultipleCommandes(ids),
    // A bulk deletion reports refusals in its result instead of throwing. The first one is thrown
    // here so that the shared test can expect a rejection as for the other kinds.
    refused: async () => {
      const result = await store().deleteMultipleCommandes([await newOrder(otherRestaurantId)]);
      if (result.refused.length > 0) throw new Error(result.refused[0].message);
      return result;
    },
    message: 'Accès refusé',
    applied: async (ids) =>
      (await Promise.all(ids.map(async (id) => (await call(server, 'GET', `/__dev/commandes/${id}`)).status))).every(
        (status) => status === 404,
      ),
    waitingAction: 'supprimer',
  },
  {
    name: 'a notification read',
    prepare: async () => [await newNotification()],
    // Carries no `commandeId`, so nothing is shown waiting on an order and this kind has no
    // `waitingAction`.
    write: ([id]) => m.send.sendWrite({ endpoint: `/notifications/${id}/read`, method: 'PATCH', action: 'lire-notification' }),
    refused: () => m.send.sendWrite({ endpoint: '/notifications/abc/read', method: 'PATCH', action: 'lire-notification' }),
    message: 'Identifiant de notification invalide',
    applied: async ([id]) => (await notification(id))?.lu === true,
  },
  {
    name: 'a notification deletion',
    prepare: async () => [await newNotification()],
    write: ([id]) => m.send.sendWrite({ endpoint: `/notifications/${id}`, method: 'DELETE', action: 'supprimer-notification' }),
    refused: () => m.send.sendWrite({ endpoint: '/notifications/abc', method: 'DELETE', action: 'supprimer-notification' }),
    message: 'Identifiant de notification invalide',
    applied: async ([id]) => (await notification(id)) === undefined,
  },
];

// The order matters: the server first, then the proxy in front of its address, then the
// environment, and only then the app's modules. One server serves all the tests and is not reset
// between them, so each test makes its own orders.
beforeAll(async () => {
  server = await start({ devEndpoints: true });
  proxy = await startSwitchableProxy(server.url);
  process.env.EXPO_PUBLIC_API_URL = proxy.url;
  m = {
    api: require('./api'),
    offline: require('./offline'),
    send: require('./send-write'),
    commandes: require('@/orders/commande-store'),
    queue: require('@/orders/write-queue-store'),
    auth: require('@/session/auth-store'),
  };
  // Started before the user is set, and the returned function is kept so that `afterAll` can stop
  // the stores.
  stopStores = require('@/start-stores').startStores();
  [restaurantId] = await idsOf(server, DEMO_EMAIL);
  [otherRestaurantId] = await idsOf(server, SECOND_EMAIL);
  token = await login(server, restaurantId);
  const me = (await call(server, 'GET', '/auth/me', { token })).body;
  m.auth.useAuthStore.setState({ user: me, restaurantId });
  courierId = (await call(server, 'GET', '/__dev/overview')).body.couriers[0].id;
}, SERVER_START_MS);

// Stops in the reverse order of starting, so that the stores no longer run when the proxy and the
// server go away.
afterAll(async () => {
  stopStores();
  await proxy.close();
  await server.stop();
});

// Resets the app's side only. The token is put back because one test replaces it, and `sync` runs
// last, once storage and store are empty. `proxy.seen` is not emptied here, so a test that counts
// requests empties it itself.
beforeEach(async () => {
  proxy.mode = 'pass';
  proxy.choose = undefined;
  kvValues().clear();
  await m.api.tokenStorage.setToken(token);
  m.commandes.useCommandeStore.setState({ commandes: [], selectedCommande: null, livreurs: [] });
  m.queue.useWriteQueueStore.setState({ waiting: {}, pendingCount: 0, refused: [], sending: {} });
  await m.queue.useWriteQueueStore.getState().sync();
});

/** What the store holds of the orders a write acts on, as the list shows them. */
async function listThem(ids: number[]) {
  const orders = await Promise.all(ids.map(serverOrder));
  const couriers = (await call(server, 'GET', '/users', { token })).body;
  m.commandes.useCommandeStore.setState({ commandes: orders.filter(Boolean), livreurs: couriers });
  return store().commandes;
}

describe.each(KINDS)('$name', (kind) => {
  it('refused by the server: nothing queued, the server\'s message, nothing changed', async () => {
    const ids = await kind.prepare();
    const before = await listThem(ids);
    // `toThrow` with a text looks for it within the error's message, so this checks that the
    // server's own words reach the caller.
    await expect(kind.refused(ids)).rejects.toThrow(kind.message);
    expect(await queued()).toEqual([]);
    expect(store().commandes).toEqual(before);
  });

  it('with the server down: queued, shown waiting, and replayed once when it is back', async () => {
    const ids = await kind.prepare();
    const before = await listThem(ids);
    proxy.mode = 'down';
    await kind.write(ids);
    expect(await queued()).toHaveLength(ids.length);
    // The list keeps the order as the server last gave it: a waiting write is shown by its mark,
    // not by changing the order early.
    expect(store().commandes).toEqual(before);
    if (kind.waitingAction) {
      // An array given to `toMatchObject` must match in length too, so exactly one write waits for
      // each order.
      for (const id of ids) expect(waiting()[id]).toMatchObject([{ action: kind.waitingAction }]);
    }
    expect(await kind.applied(ids)).toBe(false);

    proxy.mode = 'pass';
    // Forgets the tries made while the server was down, so that the count at the end covers the
    // replays alone.
    proxy.seen.length = 0;
    expect(await m.offline.drainOfflineQueue()).toMatchObject({ succeeded: ids.length, failed: 0, refused: 0 });
    expect(await kind.applied(ids)).toBe(true);
    expect(await queued()).toEqual([]);
    expect(waiting()).toEqual({});
    // A second replay finds nothing left to send.
    await m.offline.drainOfflineQueue({ force: true });
    expect(proxy.seen).toHaveLength(ids.length);
  });

  it('with the server slow beyond the time limit: the next order\'s write goes meanwhile, and the replay gives up on the hung one', async () => {
    const ids = await kind.prepare();
    const next = await newOrder();
    proxy.mode = 'down';
    await kind.write(ids);
    await store().confirmerCommande(next, 15);
    // The oldest entry is the one that will hang. For the bulk deletion that is the first of its
    // two requests; the second may go through.
    const hung = (await m.offline.readOfflineQueue())[0].endpoint;

    // Only the timers the time limit needs are faked. `setImmediate` and `nextTick` stay real
    // because the requests still travel over real sockets.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      proxy.mode = 'pass';
      // Picks the mode by path: the hung endpoint gets no answer, and undefined leaves the other
      // requests to `proxy.mode`.
      proxy.choose = (_method, path) => (path === hung ? 'hang' : undefined);
      proxy.seen.length = 0;
      const drained = m.offline.drainOfflineQueue();
      const nextSent = () => m.offline.readOfflineQueue().then((entries) => entries.every((entry) => entry.commandeId !== next));
      // Gives the event loop a real turn at each pass so that the sockets can advance; a faked
      // `setTimeout` would never fire here. The loop ends only when the next order's write has
      // left the queue, while the first one still hangs.
      while (!(await nextSent())) await new Promise((resolve) => setImmediate(resolve));
      // Advanced only now: any earlier, the hung request would already have been given up and the
      // test would not show that the other order went meanwhile.
      jest.advanceTimersByTime(m.api.REQUEST_TIMEOUT_MS);
      const result = await drained;
      expect(result.failed).toBeGreaterThanOrEqual(1);
    } finally {
      // Runs even when an expectation fails, since later tests need real timers for their network
      // calls.
      jest.useRealTimers();
    }
    // The write that hung stays queued for a later try; the one after it went through.
    expect((await m.offline.readOfflineQueue()).map((entry) => entry.endpoint)).toContain(hung);
    // Holds for the bulk deletion too, because it counts as applied only when both orders are
    // gone.
    expect(await kind.applied(ids)).toBe(false);
    expect((await serverOrder(next)).temps_preparation_minutes).toBe(15);
  });
});

describe('the latest intention and replays', () => {
  it('sends only the confirmation when a refusal waited and the manager then confirmed', async () => {
    const id = await newOrder();
    await listThem([id]);
    proxy.mode = 'down';
    await store().changerStatut(id, 'annule');
    expect(waiting()[id]).toMatchObject([{ action: 'refuser' }]);
    // A confirmation and a refusal contradict each other in `contradicts`, so the later one takes
    // the place of the waiting one instead of joining it.
    await store().confirmerCommande(id, 10);
    expect(waiting()[id]).toMatchObject([{ action: 'confirmer' }]);
    expect(await queued()).toEqual([`PUT /commande/${id}/confirmer`]);

    proxy.mode = 'pass';
    await m.offline.drainOfflineQueue();
    // A confirmation leaves the status at "en_attente"; it shows in the seen mark and the
    // preparation time.
    expect(await serverOrder(id)).toMatchObject({ statut: 'en_attente', vue_par_restaurant: true, temps_preparation_minutes: 10 });
    expect((await orderEvents(id)).length).toBe(2); // created, confirmed
  });

  it.each([
    // The assignment's own replay tries the confirmation first, and the server is still away.
    ['both made offline', 'down', 'waiting', ['confirmer', 'confirmer', 'assigner']],
    ['the assignment made once the server is back', 'pass', 'done', ['confirmer', 'assigner']],
  ] as const)('sends a waiting confirmation and the courier assigned after it, in that order: %s', async (_case, secondMode, result, sent) => {
    const id = await newOrder();
    await listThem([id]);
    proxy.mode = 'down';
    await store().confirmerCommande(id, 10);
    proxy.mode = secondMode;
    // Emptied after the confirmation's first try, which is therefore not in the expected lists.
    // Offline, the assignment's replay tries "confirmer" and fails, then the last drain sends
    // "confirmer" and "assigner": three requests. With the server back, the assignment itself
    // sends both and the drain finds nothing.
    proxy.seen.length = 0;
    // Behind the waiting confirmation, never before it.
    expect(await store().assignerLivreur(id, courierId)).toBe(result);
    proxy.mode = 'pass';
    await m.offline.drainOfflineQueue({ force: true });
    expect(await queued()).toEqual([]);
    expect(proxy.seen.filter((line) => line.startsWith('PUT'))).toEqual(sent.map((action) => `PUT /commande/${id}/${action}`));
    expect(await serverOrder(id)).toMatchObject({ vue_par_restaurant: true, temps_preparation_minutes: 10, id_livreur: courierId });
  });

  it('tells the refusal of a write queued behind another as a write sent directly, without listing it', async () => {
    const id = await newOrder();
    await listThem([id]);
    proxy.mode = 'down';
    await store().confirmerCommande(id, 10);
    proxy.mode = 'pass';
    // Delivered before it is on its way: the server refuses it, once the confirmation went through.
    await expect(store().changerStatut(id, 'livre')).rejects.toThrow('Transition invalide');
    expect(await queued()).toEqual([]);
    // The caller already received this refusal as an error, so listing it too would tell it twice.
    expect(m.queue.useWriteQueueStore.getState().refused).toEqual([]);
    expect(await serverOrder(id)).toMatchObject({ statut: 'en_attente', vue_par_restaurant: true });
  });

  it('drops a waiting refusal when a confirmation goes through directly', async () => {
    const id = await newOrder();
    await listThem([id]);
    proxy.mode = 'down';
    await store().changerStatut(id, 'annule');
    proxy.mode = 'pass';
    // Going through directly must also remove the waiting refusal; otherwise the forced replay
    // below would cancel the order just confirmed.
    expect(await store().confirmerCommande(id, 10)).toBe('done');
    expect(await queued()).toEqual([]);
    await m.offline.drainOfflineQueue({ force: true });
    expect((await serverOrder(id)).statut).toBe('en_attente');
  });

  it('applies once a confirmation whose first answer was lost, replayed with the same key', async () => {
    const id = await newOrder();
    await listThem([id]);
    proxy.mode = 'lose-answer';
    // A lost answer looks to the app like no connection, so the write is kept as "waiting"
    // although the server has applied it.
    expect(await store().confirmerCommande(id, 20)).toBe('waiting');
    // The server did apply it; only its answer was lost.
    const { pret_a: readyAt } = await serverOrder(id);
    expect(readyAt).toEqual(expect.any(String));
    // Lets the clock move on, so that a confirmation applied a second time would give a different
    // ready time and fail the comparison below.
    await new Promise((resolve) => setTimeout(resolve, 20));

    proxy.mode = 'pass';
    expect(await m.offline.drainOfflineQueue()).toMatchObject({ succeeded: 1, failed: 0 });
    expect((await serverOrder(id)).pret_a).toBe(readyAt);
    expect((await orderEvents(id)).length).toBe(2); // created, confirmed once
  });

  it('lists a write the server refuses on replay, and keeps the queue on a 401 until the same manager signs in again', async () => {
    const delivered = await onTheWay();
    const pending = await newOrder();
    proxy.mode = 'down';
    // Queued without complaint although the order is already on its way; only the server can
    // refuse it, and it does so on replay.
    await store().changerStatut(delivered, 'annule');
    await store().confirmerCommande(pending, 15);

    proxy.mode = 'pass';
    await m.api.tokenStorage.setToken('jeton-perime');
    // A 401 refuses nothing: both writes count as failed and both stay queued for the next valid
    // token.
    expect(await m.offline.drainOfflineQueue()).toMatchObject({ succeeded: 0, failed: 2 });
    expect(await queued()).toHaveLength(2);

    await m.api.tokenStorage.setToken(token);
    expect(await m.offline.drainOfflineQueue({ force: true })).toMatchObject({ succeeded: 1, failed: 0, refused: 1 });
    // No caller awaits a write replayed by the drain, so its refusal is kept in this list, with
    // the order and the action it concerned.
    expect(m.queue.useWriteQueueStore.getState().refused).toEqual([
      expect.objectContaining({ commandeId: delivered, action: 'refuser', message: 'Transition invalide', reason: 'refused' }),
    ]);
    expect((await serverOrder(delivered)).statut).toBe('en_cours');
    expect((await serverOrder(pending)).vue_par_restaurant).toBe(true);
  });
});
