/*
 * Checks the test endpoints that read events and orders without a session. One server with these
 * endpoints enabled is shared, and a signed-in owner makes the changes that the endpoints then
 * report.
 */
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, call, idsOf, login, start, SERVER_START_MS } from './helpers';

describe('test endpoints that read', () => {
  let server: RunningServer;
  let token: string;
  let restaurantId: number;
  let otherRestaurant: number;
  beforeAll(async () => {
    server = await start({ devEndpoints: true });
    [restaurantId, otherRestaurant] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  const newOrder = async (id = restaurantId) =>
    (await call(server, 'POST', '/__dev/commandes', { body: { restaurantId: id } })).body.id_commande as number;

  it('lists the order events of one establishment after an id, oldest first, with their order and status', async () => {
    const before = (await call(server, 'GET', `/__dev/events?restaurantId=${restaurantId}`)).body as { id: number }[];
    // The last id is the highest, as the list runs oldest first; 0 stands in for an empty history.
    // This local start hides the imported helper inside the test.
    const start = before.length ? before[before.length - 1].id : 0;

    const id = await newOrder();
    // An order elsewhere must leave no trace in the list below, which is compared as a whole.
    await newOrder(otherRestaurant);
    await call(server, 'PUT', `/commande/${id}/statut`, { token, body: { statut: 'annule' } });
    await call(server, 'DELETE', `/commande/${id}`, { token });

    const events = await call(server, 'GET', `/__dev/events?restaurantId=${restaurantId}&after=${start}`);
    expect(events.status).toBe(200);
    // A deleted order has no status left to report, hence the null in the last event.
    expect(events.body).toEqual([
      { id: expect.any(Number), name: 'nouvelle-commande', id_commande: id, statut: 'en_attente' },
      { id: expect.any(Number), name: 'statut-commande', id_commande: id, statut: 'annule' },
      { id: expect.any(Number), name: 'commande-supprimee', id_commande: id, statut: null },
    ]);
    const ids = (events.body as { id: number }[]).map((event) => event.id);
    // Sorting a copy leaves ids itself untouched for the comparison.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(ids[0]).toBeGreaterThan(start);
  });

  it('reads one order without a session, and answers 404 for a deleted one', async () => {
    const id = await newOrder();
    expect((await call(server, 'GET', `/__dev/commandes/${id}`)).body).toMatchObject({ id_commande: id, statut: 'en_attente' });
    await call(server, 'DELETE', `/commande/${id}`, { token });
    expect((await call(server, 'GET', `/__dev/commandes/${id}`)).status).toBe(404);
  });

  // The three queries are an empty one, an id that is no number and a negative position.
  it.each(['', 'restaurantId=abc', 'restaurantId=1&after=-3'])('refuses the query "%s" with 400', async (query) => {
    expect((await call(server, 'GET', `/__dev/events?${query}`)).status).toBe(400);
  });
});
