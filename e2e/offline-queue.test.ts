// The live order stream and the offline queue in the web build: an order arrives without a refresh, and a
// write made while the server is down is queued, kept across a reload and replayed once.
import { setUpFlows, waitForText, waitUntil } from './app';
import { DEMO_EMAIL } from './fixture';
import {
  expectServerEvents,
  lastEventId,
  newOrder,
  openOrder,
  openOrdersTab,
  orderCard,
  orderEvents,
  REFUSAL_REASON,
  refuseOrder,
  serverCommande,
  WAITING_TOAST,
  waitingNote,
} from './orders';
import { expectToast } from './screen';
import { networkComesBack, storedQueue, writeOf } from './write-queue';

const RESTAURANT = 'Chez Tantely';

const flow = setUpFlows({ restaurant: RESTAURANT, signIn: { email: DEMO_EMAIL, pick: true } });

/** Refuses an order from its detail while the server is down: the write is queued and shown waiting. */
async function refuseWhileServerDown(id: number): Promise<void> {
  await openOrdersTab(flow.page);
  await openOrder(flow.page, id);
  await flow.world.server.stop();
  await refuseOrder(flow.page);
  await expectToast(flow.page, WAITING_TOAST);
  await waitForText(flow.page, waitingNote('refus'));
  await waitUntil(async () => (await storedQueue(flow.page)).length === 1);
  expect((await storedQueue(flow.page)).map(writeOf)).toEqual([
    { endpoint: `/commande/${id}/statut`, method: 'PUT', body: JSON.stringify({ statut: 'annule', note_livraison: REFUSAL_REASON }) },
  ]);
  // The order on screen stays as the server last had it.
  await waitForText(flow.page, 'Refuser la commande');
}

describe('orders live and offline', () => {
  it('shows a new order on the dashboard and in the list without a refresh', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await flow.page
      .getByRole('button', { name: new RegExp(`^Commande #${id},`) })
      .waitFor({ state: 'visible', timeout: 20_000 });
    await openOrdersTab(flow.page);
    const next = await newOrder(flow.world.server, flow.restaurantId);
    await orderCard(flow.page, next).waitFor({ timeout: 20_000 });
  });

  it('replays a write queued while the server was down once, when the network comes back', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    const after = await lastEventId(flow.world.server, flow.restaurantId);
    await refuseWhileServerDown(id);

    // The server comes back while the device saw no change of network: the order stream's
    // return replays the write all the same.
    await flow.world.server.start();

    await waitUntil(async () => (await storedQueue(flow.page)).length === 0, 30_000);
    await expectServerEvents(flow.world.server, flow.restaurantId, after, [
      { name: 'statut-commande', id_commande: id, statut: 'annule' },
    ]);
    expect(await serverCommande(flow.world.server, id)).toMatchObject({ statut: 'annule' });
    // The replay reaches the screen through the order stream.
    await waitForText(flow.page, 'Annulée', 40_000);
  });

  it('keeps a queued write across a page reload and replays it once after the reload', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    const after = await lastEventId(flow.world.server, flow.restaurantId);
    await refuseWhileServerDown(id);
    const [queued] = await storedQueue(flow.page);

    await flow.world.server.start();
    await flow.page.reload();
    // The app opens again on the order it showed, and replays from there: no visit to the dashboard.
    await waitForText(flow.page, `Commande #${id}`);

    await waitUntil(async () => (await storedQueue(flow.page)).length === 0, 30_000);
    await expectServerEvents(flow.world.server, flow.restaurantId, after, [
      { name: 'statut-commande', id_commande: id, statut: 'annule' },
    ]);
    expect(queued.id).toMatch(/^\d+_[0-9a-z]+$/);
    // A second report of the network finds nothing left to send.
    await networkComesBack(flow.page.context());
    await waitUntil(async () => (await storedQueue(flow.page)).length === 0);
    expect(await orderEvents(flow.world.server, flow.restaurantId, after)).toHaveLength(1);
  });
});
