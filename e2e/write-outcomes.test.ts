// What the web build says about a write: refused by the server (its message, nothing queued), waiting
// while the server cannot be reached (on the card and the detail, cancellable), the latest intention
// winning, the preparation time's range, and a malformed notification that leaves the app working.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Route } from 'playwright-core';

import { setUpFlows, waitForText, waitUntil } from './app';
import { API_HOST, DEMO_EMAIL } from './fixture';
import { backToList, newOrder, openOrder, openOrdersTab, orderCard, refuseOrder, serverCommande, WAITING_TOAST, waitingNote } from './orders';
import { expectToast } from './screen';
import { networkComesBack, storedQueue } from './write-queue';

const RESTAURANT = 'Chez Tantely';
const SHOTS = join(__dirname, '..', '.tmp', 'write-outcomes');

const flow = setUpFlows({ restaurant: RESTAURANT, signIn: { email: DEMO_EMAIL, pick: true } });
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));


/**
 * Takes the page as it stands at a phone width and a desktop width, so shoot('prep-range') leaves
 * prep-range-360.png and prep-range-1024.png. The loop ends at 1024, hence the reset to 360: the
 * steps after a shot run on the narrow layout.
 */
async function shoot(name: string): Promise<void> {
  for (const width of [360, 1024]) {
    await flow.page.setViewportSize({ width, height: 800 });
    await flow.page.screenshot({ path: join(SHOTS, `${name}-${width}.png`), animations: 'disabled' });
  }
  await flow.page.setViewportSize({ width: 360, height: 800 });
}

describe('the outcome of a write, as the manager reads it', () => {
  it('shows the server\'s refusal and queues nothing', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    await openOrder(flow.page, id);
    // Cancelled meanwhile by the service, before its event reaches the screen: the demo server
    // itself refuses the manager's refusal.
    await flow.page.route(`**/commande/${id}/statut`, async (route) => {
      // The cancellation must be awaited before the request goes on, or the refusal could reach
      // the server first and be accepted.
      await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'annule' });
      await route.continue();
    });
    await refuseOrder(flow.page);
    await expectToast(flow.page, 'Transition invalide');
    // A refusal is the server's final answer, so nothing may stay behind to be replayed later.
    expect(await storedQueue(flow.page)).toEqual([]);
    await expect(flow.page.getByText(/Envoi en attente/).count()).resolves.toBe(0);
  });

  it('starts without the server on the last state known: the live events and accepted writes of the session', async () => {
    const cancelled = await newOrder(flow.world.server, flow.restaurantId);
    const confirmed = await newOrder(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    await openOrder(flow.page, confirmed);
    await flow.page.getByRole('button', { name: `Confirmer la commande #${confirmed}` }).click();
    // Role names match by substring unless exact is set, and "Confirmer" is also part of
    // "Confirmer la commande #…".
    await flow.page.getByRole('button', { name: 'Confirmer', exact: true }).click();
    await expectToast(flow.page, 'Commande confirmée');
    await backToList(flow.page);
    // This change is made on the server, not through the page, so the card can only learn of it
    // from outside.
    await flow.world.server.dev(`/commandes/${cancelled}/statut`, { statut: 'annule' });
    await orderCard(flow.page, cancelled).getByText('Annulée').waitFor();

    const key = `@tavelo_cache_commandes_${flow.restaurantId}`;
    // Reads one order's status from the cached list in the page's localStorage. With no cache yet,
    // the fallback envelope gives undefined, so the polling goes on instead of throwing.
    const storedStatut = () =>
      flow.page.evaluate(([stored, id]) => {
        const envelope = JSON.parse(localStorage.getItem(stored) ?? '{"data":[]}') as { data: { id_commande: number; statut: string }[] };
        return envelope.data.find((commande) => commande.id_commande === id)?.statut;
      }, [key, cancelled] as const);
    // The card can show the new status before the cache holds it. Reloading earlier could start
    // the app on the older list.
    await waitUntil(async () => (await storedStatut()) === 'annule');
    await flow.world.server.stop();
    await flow.page.reload();
    await openOrdersTab(flow.page);
    await orderCard(flow.page, cancelled).getByText('Annulée').waitFor();
    // count() reads the page once without waiting; the wait on the other card just above ensures
    // the list is drawn by then.
    await expect(orderCard(flow.page, confirmed).getByText('Non confirmée').count()).resolves.toBe(0);
  });

  it('says "Entre 1 et 300 minutes" for a preparation time out of range or not in whole minutes, and sends nothing', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    await openOrder(flow.page, id);
    let sent = 0;
    // Registered before the dialog opens, so that a confirmation sent by any of the attempts below
    // is counted.
    flow.page.on('request', (request) => {
      if (request.url().endsWith(`/commande/${id}/confirmer`)) sent += 1;
    });
    await flow.page.getByRole('button', { name: `Confirmer la commande #${id}` }).click();
    // One past each end of the range (301 and 0), a text that is not a number, and a fraction
    // inside the range.
    for (const typed of ['301', '0', '1h30', '2.5']) {
      await flow.page.getByLabel('Minutes').fill(typed);
      await flow.page.getByRole('button', { name: 'Confirmer', exact: true }).click();
      await waitForText(flow.page, 'Entre 1 et 300 minutes');
      if (typed === '301') await shoot('prep-range');
    }
    expect(sent).toBe(0);
    // The server's own record confirms it: a confirmation that got through would have set this
    // flag to true.
    expect(await serverCommande(flow.world.server, id)).toMatchObject({ vue_par_restaurant: false });
  });

  it('shows a write waiting on the card and the detail, never the client\'s English, and cancels it on demand', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    // The list has to be loaded while the server still answers; the order is then opened from what
    // the page already holds.
    await orderCard(flow.page, id).waitFor();
    await flow.world.server.stop();

    await openOrder(flow.page, id);
    await refuseOrder(flow.page);
    await expectToast(flow.page, WAITING_TOAST);
    await waitForText(flow.page, waitingNote('refus'));
    await expect(flow.page.getByText(/Failed to fetch|Network request failed/).count()).resolves.toBe(0);
    await shoot('detail-waiting');
    await backToList(flow.page);
    // The same note has to show in both places, so it is looked for again once the list is back.
    await waitForText(flow.page, waitingNote('refus'));
    await shoot('card-waiting');

    await openOrder(flow.page, id);
    await flow.page.getByRole('button', { name: "Annuler l'envoi" }).click();
    // The queue is read from storage, which may change a little after the click, hence the
    // polling.
    await waitUntil(async () => (await storedQueue(flow.page)).length === 0);
    await expect(flow.page.getByText(waitingNote('refus')).count()).resolves.toBe(0);

    await flow.world.server.start();
    await networkComesBack(flow.page.context());
    // Nothing signals that a write was not sent, so the test leaves two seconds for a cancelled
    // refusal to be replayed by mistake. An order still "en_attente" shows that none was.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(await serverCommande(flow.world.server, id)).toMatchObject({ statut: 'en_attente' });
  });

  it('sends only the confirmation when a refusal waited and the manager then confirmed', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    await orderCard(flow.page, id).waitFor();
    await flow.world.server.stop();
    await openOrder(flow.page, id);
    await refuseOrder(flow.page);
    await waitForText(flow.page, waitingNote('refus'));

    // Still without the server: the confirmation takes the refusal's place in the queue.
    await flow.page.getByRole('button', { name: `Confirmer la commande #${id}` }).click();
    await flow.page.getByRole('button', { name: '30 min' }).click();
    await flow.page.getByRole('button', { name: 'Confirmer', exact: true }).click();
    // The note changing from "refus" to "confirmation" shows that the second write has been taken
    // in, so the queue can be read.
    await waitForText(flow.page, waitingNote('confirmation'));
    const queued = await storedQueue(flow.page);
    // Comparing the whole list also proves that the refusal is gone: a second entry, in either
    // position, would fail.
    expect(queued.map((entry) => entry.endpoint)).toEqual([`/commande/${id}/confirmer`]);

    await flow.world.server.start();
    await networkComesBack(flow.page.context());
    await waitUntil(async () => (await storedQueue(flow.page)).length === 0);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Confirming leaves the status at "en_attente"; it shows in the flag and in the 30 minutes
    // chosen. A refusal replayed as well would have changed the status.
    expect(await serverCommande(flow.world.server, id)).toMatchObject({
      statut: 'en_attente',
      vue_par_restaurant: true,
      temps_preparation_minutes: 30,
    });
  });

  it('leaves the app working when one notification carries an object as its title', async () => {
    // A well-formed notification comes first: it is the model for the bad one and the text that
    // must still appear.
    await flow.world.server.dev('/notifications', { restaurantId: flow.restaurantId, type: 'commande', title: 'Commande bien reçue', message: 'Tout va bien' });
    const withBadRecord = async (route: Route) => {
      // The page calls the API under a test host name, so the request is sent to the demo server's
      // real address instead.
      const response = await route.fetch({ url: route.request().url().replace(`http://${API_HOST}`, flow.world.server.url) });
      const feed = (await response.json()) as Record<string, unknown>[];
      // Copying a real record leaves only the title and message with wrong types; the separate id
      // keeps it from passing for a duplicate of the first.
      const bad = { ...feed[0], id: 999_999, title: { fr: 'objet' }, message: ['a', 'b'] };
      await route.fulfill({ response, json: [bad, ...feed] });
    };
    // The pattern takes the feed with or without a query string, but no longer path below it. It
    // is set before the page loads, so the first fetch already gets the bad record.
    await flow.page.route(new RegExp(`^http://${API_HOST}/notifications(\\?|$)`), withBadRecord);
    await flow.page.goto(`${flow.world.web.url}/notifications`);
    await waitForText(flow.page, 'Commande bien reçue');
    await expect(flow.page.getByText('Une erreur est survenue').count()).resolves.toBe(0);
    // Leaving for the home screen checks that navigation still works, beyond the list having been
    // drawn.
    await flow.page.getByRole('button', { name: 'Accueil' }).click();
    await waitForText(flow.page, RESTAURANT);
  });
});
