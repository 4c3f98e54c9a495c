/*
 * Tests the two event streams, one for orders and one for notifications, and what survives a
 * restart. The tests open real streams, cause writes through the routes or the test endpoints, and
 * wait until the expected events have arrived before comparing them. Order events carry increasing
 * ids, so a client that returns with its last id receives what it missed; the notification stream
 * sends the whole feed each time. Several tests also read the server's own count of open streams,
 * so each one closes what it opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, call, idsOf, login, openStream, start, SERVER_START_MS } from './helpers';

const dev = async (server: RunningServer, path: string, body: unknown = {}) => {
  const res = await call(server, 'POST', `/__dev${path}`, { body });
  // Stops the test at the step that failed, with the server's answer in the message.
  if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
};

describe('order event stream', () => {
  let server: RunningServer;
  let token: string;
  let restaurantId: number;
  let otherRestaurant: number;
  beforeAll(async () => {
    // Heartbeats every 100 ms, so that the test waiting for one finishes quickly.
    server = await start({ devEndpoints: true, heartbeatMs: 100 });
    [restaurantId, otherRestaurant] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  const eventsPath = (id = restaurantId) => `/commande/restaurant-events?restaurantId=${id}`;

  it('sends every write of the establishment as a named event with an increasing id, and heartbeats', async () => {
    const stream = await openStream(server, eventsPath(), token);
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    // A line starting with a colon is a comment in an event stream: it is visible in the raw text
    // but makes no event. Waiting for it ensures the stream is running before the first write.
    await stream.waitFor((_, text) => text.includes(': connecté'));

    const order = await dev(server, '/commandes', { restaurantId });
    // This order must not reach the stream; if it did, the exact list of five names below would
    // differ.
    await dev(server, '/commandes', { restaurantId: otherRestaurant });
    const id = order.id_commande;
    // From here each request causes one event, in this order: confirmation, assignment, departure,
    // deletion. The courier must be assigned before the order can leave.
    await call(server, 'PUT', `/commande/${id}/confirmer`, { token, body: { tempsPreparationMinutes: 15 } });
    const courier = (await call(server, 'GET', '/users', { token })).body[0];
    await call(server, 'PUT', `/commande/${id}/assigner`, { token, body: { livreurId: courier.id } });
    await call(server, 'PUT', `/commande/${id}/statut`, { token, body: { statut: 'en_cours' } });
    await call(server, 'DELETE', `/commande/${id}`, { token });

    const events = await stream.waitFor((e) => e.length >= 5);
    // The blank line after the ping is part of the check, as it closes the block in the stream
    // format.
    await stream.waitFor((_, text) => text.includes(': ping\n\n'));
    stream.close();
    expect(events.map((e) => e.event)).toEqual([
      'nouvelle-commande',
      'statut-commande',
      'commande-assignee',
      'statut-commande',
      'commande-supprimee',
    ]);
    const ids = events.map((e) => Number(e.id));
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    // Sorting would let equal ids pass, so uniqueness is checked separately.
    expect(new Set(ids).size).toBe(ids.length);
    // The first four events carry the whole order as it was after each write; the deletion carries
    // only the id.
    const records = events.slice(0, 4).map((e) => JSON.parse(e.data));
    expect(records[0]).toMatchObject({ id_commande: id, statut: 'en_attente', detail_commandes: expect.any(Array) });
    expect(records[1]).toMatchObject({ vue_par_restaurant: true, temps_preparation_minutes: 15 });
    expect(records[2]).toMatchObject({ id_livreur: courier.id, livreur: { firstName: courier.firstName } });
    expect(records[3]).toMatchObject({ statut: 'en_cours' });
    expect(JSON.parse(events[4].data)).toEqual({ id_commande: id });
  });

  it('sends exactly the missed events to a client that comes back with Last-Event-ID', async () => {
    const first = await openStream(server, eventsPath(), token);
    const a = await dev(server, '/commandes', { restaurantId });
    // The id of this event marks how far the client has read.
    const [seen] = await first.waitFor((e) => e.length >= 1);
    first.close();

    // Written while no client is listening: two events for this establishment and one for another,
    // which must not be replayed.
    const b = await dev(server, '/commandes', { restaurantId });
    await dev(server, '/commandes', { restaurantId: otherRestaurant });
    await call(server, 'PUT', `/commande/${b.id_commande}/statut`, { token, body: { statut: 'annule' } });

    // The header names the last event received, so the replay starts just after it.
    const again = await openStream(server, eventsPath(), token, { 'Last-Event-ID': seen.id! });
    const missed = await again.waitFor((e) => e.length >= 2);
    // Created only after the replay has arrived, to show that the same connection then goes on
    // with live events.
    const c = await dev(server, '/commandes', { restaurantId });
    const all = await again.waitFor((e) => e.length >= 3);
    again.close();
    expect(JSON.parse(seen.data).id_commande).toBe(a.id_commande);
    expect(missed.slice(0, 2).map((e) => [e.event, JSON.parse(e.data).id_commande])).toEqual([
      ['nouvelle-commande', b.id_commande],
      ['statut-commande', b.id_commande],
    ]);
    // Comparing the full list also shows that no event is sent twice where the replay meets the
    // live stream.
    expect(all.map((e) => JSON.parse(e.data).id_commande)).toEqual([b.id_commande, b.id_commande, c.id_commande]);
    // A client that goes away leaves no listener behind.
    for (let i = 0; i < 50 && server.ctx.streams.size > 0; i++) await new Promise((r) => setTimeout(r, 20));
    // The server notices a closed connection a little later, so the loop above polls for up to 50
    // × 20 ms, one second.
    expect(server.ctx.streams.size).toBe(0);
    expect(server.ctx.orderChannels.listenerCount()).toBe(0);
  });

  it('holds at most eight streams per token, ending the oldest when a ninth opens', async () => {
    // A second sign-in to the same establishment gives another token, whose stream must not count
    // toward the first one's eight.
    const other = await login(server, restaurantId);
    const elsewhere = await openStream(server, eventsPath(), other);
    const streams = [];
    for (let i = 0; i < 9; i++) {
      // Alternates between the two kinds of stream, five for orders and four for notifications,
      // because the limit counts them together.
      const stream = await openStream(server, i % 2 ? `/notifications/stream?restaurantId=${restaurantId}` : eventsPath(), token);
      // Waiting for each greeting before opening the next fixes their order, so the first is
      // certain to be the oldest.
      await stream.waitFor((_, text) => text.includes(': connecté'));
      streams.push(stream);
    }
    await streams[0].ended;
    // Eight left for this token plus the one of the other token.
    expect(server.ctx.streams.size).toBe(9);
    // The others, and the other token's, still carry the events.
    const order = await dev(server, '/commandes', { restaurantId });
    const hears = (stream: { events: () => { data: string }[] }) =>
      stream.events().some((event) => event.data.includes(`"id_commande":${order.id_commande}`));
    // Only the order streams are asked, those at 2, 4, 6 and 8; the odd ones carry notifications.
    // Index 0 is the one that was ended.
    await Promise.all([elsewhere, ...streams.filter((_, i) => i > 0 && i % 2 === 0)].map((s) => s.waitFor(() => hears(s))));
    for (const stream of [elsewhere, ...streams]) stream.close();
  });

  it('forgets the streams a token has closed: they do not count toward its eight', async () => {
    const own = await login(server, restaurantId);
    // Stays open throughout. If closed streams still counted, the eighth one opened in the loop
    // would be the ninth and would end this one.
    const first = await openStream(server, eventsPath(), own);
    await first.waitFor((_, text) => text.includes(': connecté'));
    for (let i = 0; i < 8; i++) {
      const stream = await openStream(server, eventsPath(), own);
      await stream.waitFor((_, text) => text.includes(': connecté'));
      stream.close();
    }
    // Polls for up to two seconds until only the first stream is left, since closing is noticed
    // with a delay.
    for (let i = 0; i < 100 && server.ctx.streams.size > 1; i++) await new Promise((r) => setTimeout(r, 20));
    expect(server.ctx.streams.size).toBe(1);
    const last = await openStream(server, eventsPath(), own);
    await last.waitFor((_, text) => text.includes(': connecté'));
    const order = await dev(server, '/commandes', { restaurantId });
    // The oldest stream still receives events, which proves it was not ended to make room.
    await first.waitFor((events) => events.some((event) => event.data.includes(`"id_commande":${order.id_commande}`)));
    expect(server.ctx.streams.size).toBe(2);
    first.close();
    last.close();
  });

  it("refuses the stream of another owner's establishment and one without restaurantId", async () => {
    const foreign = await login(server, (await idsOf(server, 'hery@tavelo.mg'))[0]);
    // The token is valid but belongs to another owner, so the answer is 403 and not 401.
    expect((await call(server, 'GET', eventsPath(), { token: foreign })).status).toBe(403);
    expect((await call(server, 'GET', '/commande/restaurant-events', { token })).status).toBe(400);
  });
});

describe('notification stream', () => {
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

  it('sends the feed as "snapshot" on connect and as "update" after each change of its establishment', async () => {
    const stream = await openStream(server, `/notifications/stream?restaurantId=${restaurantId}`, token);
    // Arrives without any change being made, so a new client has the full feed at once.
    const [snapshot] = await stream.waitFor((e) => e.length >= 1);
    expect(snapshot.event).toBe('snapshot');
    const feed = JSON.parse(snapshot.data);
    // The stream and the plain route must give the same feed, in the same order.
    expect(feed).toEqual((await call(server, 'GET', `/notifications?restaurantId=${restaurantId}`, { token })).body);
    expect(new Set(feed.map((n: any) => n.type))).toEqual(new Set(['commande', 'avis', 'stock']));
    // An exact match on the fields. The refId is optional, so it is expected only when the first
    // notification has one.
    expect(feed[0]).toEqual({
      id: expect.any(Number),
      type: expect.any(String),
      lu: expect.any(Boolean),
      title: expect.any(String),
      message: expect.any(String),
      createdAt: expect.any(String),
      time: expect.stringMatching(/^\d{2}\/\d{2} \d{2}:\d{2}$/),
      urgent: expect.any(Boolean),
      restaurantId,
      ...(feed[0].refId !== undefined ? { refId: expect.any(Number) } : {}),
    });

    // Belongs to the other establishment, so it must neither cause an update here nor appear in
    // the feed.
    await dev(server, '/notifications', { restaurantId: otherRestaurant, type: 'avis', title: 'Ailleurs', message: '...' });
    // Creating, reading and deleting this notification should each cause one update.
    const { id } = await dev(server, '/notifications', { restaurantId, type: 'stock', title: 'Stock faible', message: 'Plus de riz', urgent: true });
    await call(server, 'PATCH', `/notifications/${id}/read`, { token });
    await call(server, 'DELETE', `/notifications/${id}`, { token });
    const events = await stream.waitFor((e) => e.length >= 4);
    stream.close();
    // One snapshot and three updates: a fifth event already received would fail here.
    expect(events.map((e) => e.event)).toEqual(['snapshot', 'update', 'update', 'update']);
    const [created, read, deleted] = events.slice(1).map((e) => JSON.parse(e.data));
    // Each update holds the entire feed, newest first, so the new notification is at index 0 and a
    // client can simply replace its list.
    expect(created[0]).toMatchObject({ id, type: 'stock', lu: false, urgent: true, title: 'Stock faible' });
    expect(read[0]).toMatchObject({ id, lu: true });
    expect(deleted.some((n: any) => n.id === id)).toBe(false);
    expect(created.some((n: any) => n.title === 'Ailleurs')).toBe(false);
  });

  it('marks all read for one establishment or for all of them', async () => {
    const unread = (path: string) =>
      call(server, 'GET', path, { token }).then((r) => r.body.filter((n: any) => !n.lu).length);
    // The parameter limits the change to one establishment. The other must keep unread
    // notifications, or the unrestricted call below would have nothing to prove.
    await call(server, 'PATCH', `/notifications/read-all?restaurantId=${restaurantId}`, { token });
    expect(await unread(`/notifications?restaurantId=${restaurantId}`)).toBe(0);
    expect(await unread(`/notifications?restaurantId=${otherRestaurant}`)).toBeGreaterThan(0);
    await call(server, 'PATCH', '/notifications/read-all', { token });
    expect(await unread('/notifications')).toBe(0);
  });
});

describe('restart', () => {
  it('keeps sessions, orders and the event history in the database file', async () => {
    // A real file is needed, in a directory of its own, so that the second server can open what
    // the first one wrote.
    const dir = mkdtempSync(join(tmpdir(), 'tavelo-server-'));
    const dbPath = join(dir, 'demo.sqlite');
    try {
      const first = await start({ dbPath, devEndpoints: true });
      const [restaurantId] = await idsOf(first, DEMO_EMAIL);
      const token = await login(first, restaurantId);
      const stream = await openStream(first, `/commande/restaurant-events?restaurantId=${restaurantId}`, token);
      const before = await dev(first, '/commandes', { restaurantId });
      const [seen] = await stream.waitFor((e) => e.length >= 1);
      stream.close();
      // Written after the client has left and before the restart, so only the stored history can
      // deliver it later.
      const missed = await dev(first, '/commandes', { restaurantId });
      // The first server must have stopped before the second opens the same database file.
      await first.stop();

      const second = await start({ dbPath, devEndpoints: true, port: 0 });
      try {
        // The token was issued before the restart and is still accepted, so sessions are stored
        // too.
        expect((await call(second, 'GET', `/commande/${before.id_commande}`, { token })).status).toBe(200);
        const resumed = await openStream(second, `/commande/restaurant-events?restaurantId=${restaurantId}`, token, {
          'Last-Event-ID': seen.id!,
        });
        const after = await dev(second, '/commandes', { restaurantId });
        const events = await resumed.waitFor((e) => e.length >= 2);
        resumed.close();
        // First the event missed before the restart, read from the file, then the live one from
        // the new server.
        expect(events.map((e) => JSON.parse(e.data).id_commande)).toEqual([missed.id_commande, after.id_commande]);
        // Event ids, and the order ids below, go on from the stored values. If they began again at
        // 1, a returning client's last id would no longer mark its place.
        expect(Number(events[1].id)).toBeGreaterThan(Number(events[0].id));
        expect(after.id_commande).toBeGreaterThan(missed.id_commande);
        // Seeded once: the second start did not add a second data set.
        expect(await idsOf(second, DEMO_EMAIL)).toEqual([restaurantId, restaurantId + 1]);
      } finally {
        // Stopped before the outer block deletes the directory, so the database is closed by then,
        // even after a failed assertion.
        await second.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, SERVER_START_MS * 2);
});
