/*
 * Follows the pushes of an order from its creation through the repeats to the answer that ends
 * them, reading them back from the outbox endpoint. Time is simulated: `minutesPass` moves the
 * clock and ticks the outbox by hand. The tests share one server and one registered phone, so each
 * notes the last push id beforehand and looks only at later ones. Tests that leave an order
 * waiting cancel it at the end, since its repeats could otherwise turn up in the next test.
 */
import type { PushMessage } from '../src/push/push-outbox';
import type { RunningServer } from '../src/server';
import { DEMO_EMAIL, SECOND_EMAIL, SERVER_START_MS, call, idsOf, login, start, testClock } from './helpers';

const PHONE = 'ExponentPushToken[phone-of-demo]';
const MINUTE = 60_000;

describe('the pushes of an order', () => {
  const clock = testClock(Date.parse('2026-03-05T09:00:00.000Z'));
  const sent: PushMessage[][] = [];
  let server: RunningServer;
  let restaurantId: number;
  let token: string;
  beforeAll(async () => {
    // The outbox's own timer is set to an hour, so that in practice only the ticks made by
    // `minutesPass` look for repeats.
    server = await start({
      devEndpoints: true,
      now: clock.now,
      pushTickMs: 3_600_000,
      sendPushes: async (messages) => {
        sent.push(messages);
      },
    });
    [restaurantId] = await idsOf(server, DEMO_EMAIL);
    token = await login(server, restaurantId);
    await call(server, 'POST', '/push-tokens', { token, body: { token: PHONE } });
  }, SERVER_START_MS);
  afterAll(() => server.stop());

  let after = 0;
  beforeEach(async () => {
    const all = (await call(server, 'GET', `/__dev/pushes?restaurantId=${restaurantId}`)).body as { id: number }[];
    // Ids rather than times mark the start, and 0 takes in everything when nothing was pushed yet.
    after = all.length ? all[all.length - 1].id : 0;
  });

  const newOrder = async (id = restaurantId) =>
    (await call(server, 'POST', '/__dev/commandes', { body: { restaurantId: id } })).body.id_commande as number;
  const outbox = async () =>
    (await call(server, 'GET', `/__dev/pushes?restaurantId=${restaurantId}&after=${after}`)).body as {
      type: string;
      id_commande: number;
      message: PushMessage;
      createdAt: string;
      sentAt: string | null;
    }[];
  /** Minutes pass on the server's clock, the outbox looking for repeats at each second. */
  const minutesPass = async (minutes: number) => {
    // Goes second by second because a single jump would give the outbox one tick for several due
    // repeats. Fractions round up to whole seconds: 0.98 minutes is 58.8, so 59 ticks.
    for (let s = 0; s < minutes * 60; s++) {
      clock.advance(1000);
      server.pushes.tick();
    }
  };

  it('sends a new order high, on the alarm channel, with its id and establishment, to the owner\'s installations', async () => {
    const id = await newOrder();
    const [push] = await outbox();
    expect(push).toMatchObject({ type: 'nouvelle-commande', id_commande: id });
    expect(push.message).toEqual({
      to: [PHONE],
      title: `Nouvelle commande #${id}`,
      body: 'Une commande attend votre confirmation.',
      data: { type: 'nouvelle-commande', id_commande: id, restaurantId },
      priority: 'high',
      channelId: 'commande-alarm',
      ttl: 60,
    });
    await call(server, 'PUT', `/commande/${id}/statut`, { token, body: { statut: 'annule' } });
  });

  it('sends it again every minute of the clock while it waits, and stops after 30 minutes', async () => {
    const id = await newOrder();
    // 59 seconds, one short of the first repeat.
    await minutesPass(0.98);
    expect(await outbox()).toHaveLength(1);
    await minutesPass(40);
    const pushes = await outbox();
    // The push at creation counts as the first of the 30, so the repeats fall at minutes 1 to 29
    // and the remaining time adds none.
    expect(pushes.map((p) => p.type)).toEqual(Array(30).fill('nouvelle-commande'));
    const times = pushes.map((p) => Date.parse(p.createdAt));
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(29).fill(MINUTE));
    await call(server, 'PUT', `/commande/${id}/statut`, { token, body: { statut: 'annule' } });
  });

  it.each([
    ['a confirmation', (id: number) => ({ method: 'PUT', path: `/commande/${id}/confirmer`, body: { tempsPreparationMinutes: 20 } })],
    ['a refusal', (id: number) => ({ method: 'PUT', path: `/commande/${id}/statut`, body: { statut: 'annule' } })],
    ['a deletion', (id: number) => ({ method: 'DELETE', path: `/commande/${id}`, body: undefined })],
  ])('%s ends the repeats with one silent data push', async (_case, answer) => {
    const id = await newOrder();
    await minutesPass(2);
    const { method, path, body } = answer(id);
    expect((await call(server, method, path, { token, body })).status).toBeLessThan(300);
    await minutesPass(5);
    const pushes = await outbox();
    // Pushes at 0, 1 and 2 minutes, then the one for the answer; the five minutes after it add
    // nothing.
    expect(pushes.map((p) => p.type)).toEqual(['nouvelle-commande', 'nouvelle-commande', 'nouvelle-commande', 'commande-repondue']);
    // Without title, body or channel there is nothing to display, only data for the app.
    expect(pushes[3].message).toEqual({
      to: [PHONE],
      data: { type: 'commande-repondue', id_commande: id, restaurantId },
      priority: 'high',
    });
  });

  it('sends through the push service when given one, and marks each push sent', async () => {
    // Emptied in place, because `sendPushes` keeps adding to this same array.
    sent.length = 0;
    const id = await newOrder();
    // Gives the outbox a turn of the event loop to hand over the push and mark it sent.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual([[expect.objectContaining({ data: expect.objectContaining({ id_commande: id }) })]]);
    expect((await outbox())[0].sentAt).not.toBeNull();
    await call(server, 'PUT', `/commande/${id}/statut`, { token, body: { statut: 'annule' } });
  });

  it('queues nothing for an establishment whose owner has no installation', async () => {
    const [other] = await idsOf(server, SECOND_EMAIL);
    await newOrder(other);
    // Asked without `after`, so this covers the establishment's whole outbox and not just this
    // order.
    expect((await call(server, 'GET', `/__dev/pushes?restaurantId=${other}`)).body).toEqual([]);
  });
});
