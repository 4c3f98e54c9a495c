/*
 * Checks that a client of the order event stream can resume after a cut without missing or
 * repeating an order. The dev endpoint creates orders on demand, and the id received on the first
 * connection is sent back as Last-Event-ID on the second.
 */
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, call, idsOf, login, openStream, start, SERVER_START_MS } from './helpers';

describe('order stream resume point', () => {
  let server: RunningServer;
  let token: string;
  let restaurantId: number;
  beforeAll(async () => {
    server = await start({ devEndpoints: true });
    [restaurantId] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  const path = () => `/commande/restaurant-events?restaurantId=${restaurantId}`;
  const newOrder = async () =>
    (await call(server, 'POST', '/__dev/commandes', { body: { restaurantId } })).body.id_commande as number;

  it('gives a first connection the id it starts from, so that a cut before any event loses nothing', async () => {
    await newOrder();
    const latest = server.ctx.bus.latestId();
    const first = await openStream(server, path(), token);
    // Waits on the raw text, because a block holding only an id is not reported as an event.
    const text = await first.waitFor((_events, received) => /\nid: \d+\n\n/.test(received)).then(() => first.text());
    first.close();
    const startId = text.match(/\nid: (\d+)\n\n/)![1];
    expect(Number(startId)).toBe(latest);
    expect(first.events()).toEqual([]);

    // Created while no stream is open, so only a replay can deliver it.
    const missed = await newOrder();
    const again = await openStream(server, path(), token, { 'Last-Event-ID': startId });
    const events = await again.waitFor((received) => received.length >= 1);
    again.close();
    // Comparing the whole list also proves that the order made before the first connection is not
    // sent again.
    expect(events.map((event) => [event.event, JSON.parse(event.data).id_commande])).toEqual([['nouvelle-commande', missed]]);
    // A resumed connection already has its point: no id line of its own.
    expect(again.text()).not.toMatch(new RegExp(`\\nid: ${startId}\\n\\n`));
  });
});
