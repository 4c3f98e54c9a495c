/*
 * Runs the delivery simulator inside a real test server and checks its effects through the HTTP
 * API. The tests share one server, one login and one hand-driven clock, so simulated time passes
 * only when step is called, and the second test starts from the state the first left behind. The
 * first follows one order from creation to delivery; the second looks at the limits on unconfirmed
 * orders and at the other notifications.
 */
import { seededRng } from '../src/random';
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, call, idsOf, login, start, testClock, SERVER_START_MS } from './helpers';

describe('simulator', () => {
  const clock = testClock();
  let server: RunningServer;
  let token: string;
  let restaurantId: number;

  beforeAll(async () => {
    // The server reads the same clock that step advances, so these delays cost no real waiting.
    // The fixed seed keeps the random draws the same from run to run.
    server = await start({
      now: clock.now,
      simulator: {
        orderEveryMs: [1000, 1000],
        assignAfterMs: 1000,
        pickupAfterMaxMs: 2000,
        tripMs: 4000,
        deliverAfterArrivalMs: 1000,
        abandonAfterMs: 60_000,
        extraEveryMs: [3000, 3000],
        rng: seededRng(7),
      },
    });
    [restaurantId] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  // The clock moves before the tick, so the tick sees the new time. A large jump still gets a
  // single tick.
  const step = (ms: number) => {
    clock.advance(ms);
    server.simulator.tick();
  };
  const orders = async () => (await call(server, 'GET', `/commande/restaurant/${restaurantId}`, { token })).body as any[];

  it('places new orders with their notification, then carries a confirmed order to the customer', async () => {
    const before = new Set((await orders()).map((o) => o.id_commande));
    step(0);
    step(6000);
    const fresh = (await orders()).filter((o) => !before.has(o.id_commande));
    expect(fresh.length).toBeGreaterThan(0);
    const order = fresh[0];
    expect(order).toMatchObject({ statut: 'en_attente', vue_par_restaurant: false, detail_commandes: expect.any(Array) });
    expect(order.detail_commandes.length).toBeGreaterThan(0);
    const feed = (await call(server, 'GET', `/notifications?restaurantId=${restaurantId}`, { token })).body;
    expect(feed.find((n: any) => n.refId === order.id_commande)).toMatchObject({ type: 'commande', lu: false });

    await call(server, 'PUT', `/commande/${order.id_commande}/confirmer`, { token, body: { tempsPreparationMinutes: 10 } });
    const seen: string[] = [];
    const positions = new Set<string>();
    // Capped at 400 rounds of 500 ms, or 200 simulated seconds: an order that never arrives fails
    // the assertions below instead of looping forever.
    for (let i = 0; i < 400 && seen[seen.length - 1] !== 'livre'; i++) {
      step(500);
      const now = (await call(server, 'GET', `/commande/${order.id_commande}`, { token })).body;
      // Assignment leaves statut at en_attente and shows only through id_livreur, so it gets a
      // name of its own here.
      const state = now.statut === 'en_attente' && now.id_livreur ? 'assignee' : now.statut;
      if (seen[seen.length - 1] !== state) seen.push(state);
      if (now.statut === 'en_cours') {
        const p = (await call(server, 'GET', `/users/delivery/${now.id_livreur}/location`, { token })).body;
        positions.add(`${p.latitude},${p.longitude}`);
      }
    }
    // Only the last three states count, since a plain en_attente may be seen before a courier is
    // assigned.
    expect(seen.slice(-3)).toEqual(['assignee', 'en_cours', 'livre']);
    expect(positions.size).toBeGreaterThan(3);
    const delivered = (await call(server, 'GET', `/commande/${order.id_commande}`, { token })).body;
    expect(delivered).toMatchObject({ isPaye: true, mode_paiement_recu: expect.stringMatching(/^(especes|MVola)$/) });
  });

  it('stops adding orders while too many wait for confirmation, cancels the stale ones, sends reviews and alerts', async () => {
    const since = clock.now();
    for (let i = 0; i < 20; i++) step(1000);
    const waiting = (await orders()).filter((o) => o.statut === 'en_attente' && !o.vue_par_restaurant);
    expect(waiting.length).toBeLessThanOrEqual(server.simulator.options.maxUnconfirmed);
    // One jump of 61 s takes every order already waiting past the 60 s abandonAfterMs.
    step(61_000);
    const stale = (await orders()).filter(
      (o) => o.statut === 'en_attente' && !o.vue_par_restaurant && !o.creneau_livraison && Date.parse(o.date_commande) < clock.now() - 60_000,
    );
    expect(stale).toEqual([]);
    const recent = (await call(server, 'GET', '/notifications', { token })).body.filter(
      (n: any) => Date.parse(n.createdAt) > since && n.type !== 'commande',
    );
    expect(recent.length).toBeGreaterThan(0);
  });
});
