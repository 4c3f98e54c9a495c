// The live order stream and the offline queue in the web build: an order arrives without a refresh, and a
// write made while the server is down is queued, kept across a reload and replayed once.
import type { Page } from 'playwright-core';

import { signIn, waitForText, waitUntil, watchDialogs } from './app';
import { DEMO_EMAIL, startWorld, type World } from './fixture';
import {
  ensureServerUp,
  expectServerEvents,
  expectToast,
  lastEventId,
  networkComesBack,
  newOrder,
  openOrder,
  openOrdersTab,
  orderEvents,
  restaurantIdOf,
  serverOrder,
  storedQueue,
  WAITING_TOAST,
  waitingNote,
  writeOf,
} from './order-flows';

const RESTAURANT = 'Chez Tantely';

let world: World;
let page: Page;
let restaurantId: number;

beforeAll(async () => {
  world = await startWorld();
  restaurantId = await restaurantIdOf(world.server, RESTAURANT);
}, 60_000);
afterAll(() => world?.dispose());
beforeEach(async () => {
  page = await world.newPage();
  watchDialogs(page);
  await signIn(page, world.web.url, DEMO_EMAIL, RESTAURANT);
  await waitForText(page, RESTAURANT);
});
afterEach(async () => {
  // A test that failed half-way must not leave the next one without a server.
  await ensureServerUp(world.server);
  await page.context().close();
});

/** Refuses an order from its detail while the server is down: the write is queued and shown waiting. */
async function refuseWhileServerDown(id: number): Promise<void> {
  await openOrdersTab(page);
  await openOrder(page, id);
  await world.server.stop();
  await page.getByRole('button', { name: 'Refuser la commande' }).click();
  await expectToast(page, WAITING_TOAST);
  await waitForText(page, waitingNote('refus'));
  await waitUntil(async () => (await storedQueue(page)).length === 1);
  expect((await storedQueue(page)).map(writeOf)).toEqual([
    { endpoint: `/commande/${id}/statut`, method: 'PUT', body: JSON.stringify({ statut: 'annule' }) },
  ]);
  // The order on screen stays as the server last had it.
  await waitForText(page, 'Refuser la commande');
}

describe('orders live and offline', () => {
  it('shows a new order on the dashboard and in the list without a refresh', async () => {
    const order = await newOrder(world.server, restaurantId);
    await page
      .getByRole('button', { name: new RegExp(`^Commande #${order.id_commande},`) })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await openOrdersTab(page);
    const next = await newOrder(world.server, restaurantId);
    await page.getByRole('button', { name: `Commande #${next.id_commande}`, exact: true }).waitFor({ timeout: 20_000 });
  });

  it('replays a write queued while the server was down once, when the network comes back', async () => {
    const order = await newOrder(world.server, restaurantId);
    const after = await lastEventId(world.server, restaurantId);
    await refuseWhileServerDown(order.id_commande);

    // The server comes back while the device saw no change of network: the order stream's
    // return replays the write all the same.
    await world.server.start();

    await waitUntil(async () => (await storedQueue(page)).length === 0, 30_000);
    await expectServerEvents(world.server, restaurantId, after, [
      { name: 'statut-commande', id_commande: order.id_commande, statut: 'annule' },
    ]);
    expect(await serverOrder(world.server, order.id_commande)).toMatchObject({ statut: 'annule' });
    // The replay reaches the screen through the order stream.
    await waitForText(page, 'Annulée', 40_000);
  });

  it('keeps a queued write across a page reload and replays it once after the reload', async () => {
    const order = await newOrder(world.server, restaurantId);
    const after = await lastEventId(world.server, restaurantId);
    await refuseWhileServerDown(order.id_commande);
    const [queued] = await storedQueue(page);

    await world.server.start();
    await page.reload();
    // The app opens again on the order it showed, and replays from there: no visit to the dashboard.
    await waitForText(page, `Commande #${order.id_commande}`);

    await waitUntil(async () => (await storedQueue(page)).length === 0, 30_000);
    await expectServerEvents(world.server, restaurantId, after, [
      { name: 'statut-commande', id_commande: order.id_commande, statut: 'annule' },
    ]);
    expect(queued.id).toMatch(/^\d+_[0-9a-z]+$/);
    // A second report of the network finds nothing left to send.
    await networkComesBack(page.context());
    await waitUntil(async () => (await storedQueue(page)).length === 0);
    expect(await orderEvents(world.server, restaurantId, after)).toHaveLength(1);
  });
});
