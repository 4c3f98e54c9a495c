// Fault flows in the web build: a server down for a minute while the manager works, a server restart under
// an open order stream, a reload with writes queued, and slow, cut, HTML and 401 answers.
import type { Request, Route } from 'playwright-core';

import { setUpFlows, signIn, waitForText, waitUntil } from './app';
import { API_HOST, DEMO_EMAIL } from './fixture';
import {
  backToList,
  couriers,
  deleteServerCommande,
  expectServerEvents,
  lastEventId,
  newOrder,
  openOrder,
  openOrdersTab,
  orderCard,
  orderEvents,
  ownerOf,
  REFUSAL_REASON,
  refuseOrder,
  serverCommande,
  WAITING_TOAST,
  waitingNote,
} from './orders';
import { expectToast, waitForPath } from './screen';
import { networkComesBack, storedQueue, writeOf } from './write-queue';

const RESTAURANT = 'Chez Tantely';
const OUTAGE_MS = 60_000;

/**
 * The call is not awaited, so the fields of flow are read inside hooks and tests, not at module
 * level where they may not be filled in yet.
 */
const flow = setUpFlows({ restaurant: RESTAURANT, signIn: { email: DEMO_EMAIL, pick: true } });
let courierId: number;
beforeAll(async () => {
  // The first courier listed is the one assigned in onTheWayOrder. With no courier on the server,
  // reading id throws here and the tests cannot run.
  courierId = (await couriers(flow.world.server))[0].id;
});

/**
 * An order with a delivery slot is confirmed in one press: the first test gets its toast straight
 * after the button, and the queued write has no body. An order made without a slot goes through
 * the preparation-time dialog instead.
 */
const slotOrder = () => newOrder(flow.world.server, flow.restaurantId, { creneauLivraison: 'Samedi 12:00 - 13:00' });
/**
 * The order is moved on through the test endpoint, not the screen, so that it opens with "Marquer
 * comme livrée" on offer. The change of status is made on the server, so call this before reading
 * the last event id.
 */
async function onTheWayOrder() {
  const id = await newOrder(flow.world.server, flow.restaurantId);
  await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'en_cours', livreurId: courierId });
  return id;
}

/** The demo server's own answer to a request the browser made (the test process has no name for the API host). */
const serverAnswer = (route: Route) =>
  route.fetch({ url: route.request().url().replace(`http://${API_HOST}`, flow.world.server.url) });


describe('the server is down for a minute while the manager works', () => {
  it('queues every write with its toast and replays each once, in order, when the network is reported back', async () => {
    const confirmed = await slotOrder();
    const prepared = await newOrder(flow.world.server, flow.restaurantId);
    const refused = await newOrder(flow.world.server, flow.restaurantId);
    const delivered = await onTheWayOrder();
    const deleted = await newOrder(flow.world.server, flow.restaurantId);
    // Read after the five orders are set up, so that the events compared at the end are those
    // written by the replay and not those of the preparation.
    const after = await lastEventId(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    // The other four orders were created before this one, so a list that shows it was read late
    // enough to hold them all. This has to happen before the server stops, as the orders are then
    // opened from that list.
    await orderCard(flow.page, deleted).waitFor();

    await flow.world.server.stop();
    const downAt = Date.now();

    await openOrder(flow.page, confirmed);
    await flow.page.getByRole('button', { name: `Confirmer la commande #${confirmed}` }).click();
    await expectToast(flow.page, WAITING_TOAST);
    await backToList(flow.page);

    // From the preparation-time dialog the confirmation is queued like the others: the dialog closes.
    await openOrder(flow.page, prepared);
    // This order has no slot, so the press opens the dialog, and a duration must be chosen before
    // the confirmation is sent.
    await flow.page.getByRole('button', { name: `Confirmer la commande #${prepared}` }).click();
    await flow.page.getByRole('button', { name: '30 min' }).click();
    // The moments before and after the press bracket the time at which the 30 minutes were chosen,
    // because the press itself takes an unknown time. The two bounds on readyAt further down rest
    // on them.
    const choosingAt = Date.now();
    // Without exact, Playwright matches names by substring, and "Confirmer la commande #…" would
    // fit as well.
    await flow.page.getByRole('button', { name: 'Confirmer', exact: true }).click();
    const chosenAt = Date.now();
    await expectToast(flow.page, WAITING_TOAST);
    // The toast has the same text as the one for the first order, so it could be a leftover. Two
    // stored writes show that this confirmation was queued too.
    await waitUntil(async () => (await storedQueue(flow.page)).length === 2);
    await waitForText(flow.page, waitingNote('confirmation'));
    await backToList(flow.page);

    await openOrder(flow.page, refused);
    await refuseOrder(flow.page);
    await expectToast(flow.page, WAITING_TOAST);
    await backToList(flow.page);

    await openOrder(flow.page, delivered);
    await flow.page.getByRole('button', { name: 'Marquer comme livrée' }).click();
    await flow.page.getByRole('button', { name: 'MVola', exact: true }).click();
    await flow.page.getByLabel('Note').fill('Monnaie rendue');
    await flow.page.getByRole('button', { name: 'Confirmer', exact: true }).click();
    await expectToast(flow.page, WAITING_TOAST);
    await waitForText(flow.page, waitingNote('livraison'));
    await backToList(flow.page);

    await openOrder(flow.page, deleted);
    await flow.page.getByRole('button', { name: 'Supprimer cette commande' }).click();
    await expectToast(flow.page, WAITING_TOAST);
    // The deletion has not reached the server, so the order's page is expected to stay open under
    // its title instead of closing as if the order were gone.
    await waitForText(flow.page, `Commande #${deleted}`);
    await backToList(flow.page);

    // The array follows the order of the presses, which is also the order the replay must keep.
    // Bodies are compared as JSON strings, so the order of their keys counts; toEqual treats an
    // undefined body and an absent one alike.
    expect((await storedQueue(flow.page)).map(writeOf)).toEqual([
      { endpoint: `/commande/${confirmed}/confirmer`, method: 'PUT', body: undefined },
      { endpoint: `/commande/${prepared}/confirmer`, method: 'PUT', body: '{"tempsPreparationMinutes":30}' },
      { endpoint: `/commande/${refused}/statut`, method: 'PUT', body: JSON.stringify({ statut: 'annule', note_livraison: REFUSAL_REASON }) },
      {
        endpoint: `/commande/${delivered}/statut`,
        method: 'PUT',
        body: '{"statut":"livre","note_livraison":"Monnaie rendue","mode_paiement_recu":"MVola"}',
      },
      { endpoint: `/commande/${deleted}`, method: 'DELETE', body: undefined },
    ]);

    // The rest of the minute: the screens stay usable, the writes stay queued.
    await flow.page.getByRole('button', { name: 'Accueil' }).click();
    await waitForText(flow.page, RESTAURANT);
    // Waits for what remains of the minute: if the steps above took 22 s, it sleeps 38 s. If they
    // took longer than 60 s, Math.max turns the negative remainder into no wait.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, OUTAGE_MS - (Date.now() - downAt))));
    expect(await storedQueue(flow.page)).toHaveLength(5);

    // The server comes back on the same port and database file, so the five orders still exist for
    // the replay, and start resolves once the health address answers.
    await flow.world.server.start();
    // Going offline, the browser's monitor reports "connected" once more before "offline": a replay then
    // starts and fails, and the report of the network's return comes while it runs.
    await networkComesBack(flow.page.context());
    // An empty queue would also result from writes being dropped, so the server's events and
    // orders are checked next.
    await waitUntil(async () => (await storedQueue(flow.page)).length === 0, 30_000);

    await expectServerEvents(flow.world.server, flow.restaurantId, after, [
      { name: 'statut-commande', id_commande: confirmed, statut: 'en_attente' },
      { name: 'statut-commande', id_commande: prepared, statut: 'en_attente' },
      { name: 'statut-commande', id_commande: refused, statut: 'annule' },
      { name: 'statut-commande', id_commande: delivered, statut: 'livre' },
      { name: 'commande-supprimee', id_commande: deleted, statut: null },
    ]);
    // A confirmation leaves statut at en_attente, as the events above show; the trace it leaves on
    // the order is this flag.
    expect(await serverCommande(flow.world.server, confirmed)).toMatchObject({ vue_par_restaurant: true });
    // Replayed a minute later, the confirmation gave the minutes left until the time chosen: ready 30 minutes
    // after the manager confirmed (rounded up to the minute), not 30 minutes after the replay.
    const preparedOnServer = await serverCommande(flow.world.server, prepared);
    expect(preparedOnServer).toMatchObject({ vue_par_restaurant: true });
    // If the order or its pret_a is missing, String gives "undefined" or "null", Date.parse gives
    // NaN, and both comparisons below fail.
    const readyAt = Date.parse(String(preparedOnServer?.pret_a));
    expect(readyAt).toBeGreaterThanOrEqual(choosingAt + 30 * 60_000);
    // The extra minute allows for the rounding. Chosen at 12:00:20 and replayed at 12:01:25, the
    // order has 28 min 55 s left, sent as 29, so it is ready at 12:30:25, inside 12:30:20 to
    // 12:31:20. A plain 30 minutes from the replay would give 12:31:25, past the upper bound.
    expect(readyAt).toBeLessThanOrEqual(chosenAt + 31 * 60_000);
    expect(await serverCommande(flow.world.server, refused)).toMatchObject({ statut: 'annule' });
    expect(await serverCommande(flow.world.server, delivered)).toMatchObject({
      statut: 'livre',
      mode_paiement_recu: 'MVola',
      note_livraison: 'Monnaie rendue',
    });
    expect(await serverCommande(flow.world.server, deleted)).toBeNull();

    // The order stream brings the replayed changes to the screen once it is connected again.
    await openOrdersTab(flow.page);
    await orderCard(flow.page, deleted).waitFor({ state: 'detached', timeout: 45_000 });
  }, 150_000);

  it('replays the writes queued before a reload, in order, after the reload', async () => {
    const refused = await newOrder(flow.world.server, flow.restaurantId);
    const deleted = await newOrder(flow.world.server, flow.restaurantId);
    const after = await lastEventId(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    await orderCard(flow.page, deleted).waitFor();
    await flow.world.server.stop();

    await openOrder(flow.page, refused);
    await refuseOrder(flow.page);
    await expectToast(flow.page, WAITING_TOAST);
    await backToList(flow.page);
    await openOrder(flow.page, deleted);
    await flow.page.getByRole('button', { name: 'Supprimer cette commande' }).click();
    await expectToast(flow.page, WAITING_TOAST);
    // Both writes must be in the page's storage before the reload, which discards whatever is
    // still only in memory.
    await waitUntil(async () => (await storedQueue(flow.page)).length === 2);
    await backToList(flow.page);
    // The reload then lands on the dashboard, where the restaurant's name shows that the app is up
    // again.
    await flow.page.getByRole('button', { name: 'Accueil' }).click();

    // Unlike the test above, nothing reports the network's return here: the app has to start the
    // replay by itself.
    await flow.world.server.start();
    await flow.page.reload();
    await waitForText(flow.page, RESTAURANT);
    await waitUntil(async () => (await storedQueue(flow.page)).length === 0, 30_000);
    await expectServerEvents(flow.world.server, flow.restaurantId, after, [
      { name: 'statut-commande', id_commande: refused, statut: 'annule' },
      { name: 'commande-supprimee', id_commande: deleted, statut: null },
    ]);
  });
});

describe('the server restarts under an open order stream', () => {
  it('resumes after the last event seen and shows every event written meanwhile, once', async () => {
    const changed = await newOrder(flow.world.server, flow.restaurantId);
    const removed = await newOrder(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    await orderCard(flow.page, removed).waitFor();
    // Read once the card of the newest order is on screen and before anything else changes, so it
    // marks the point from which the stream must resume.
    const lastSeen = await lastEventId(flow.world.server, flow.restaurantId);

    const resumedWith: (string | undefined)[] = [];
    // Listening starts before the restart, and attempts aborted by the route below are recorded
    // too. A connection without the header is kept as undefined, which the last check refuses.
    flow.page.on('request', (request: Request) => {
      if (request.url().includes('/commande/restaurant-events')) resumedWith.push(request.headers()['last-event-id']);
    });
    // Hold the stream's new connections while the server restarts and events are written, so that none
    // of them can arrive live: they can only come from the resumption.
    const refuse = (route: Route) => route.abort('connectionrefused');
    // The route must be in place before the stop. It acts on new requests, so the connection
    // already open is ended by the server's stop, and the attempts that follow are refused.
    await flow.page.route('**/commande/restaurant-events**', refuse);
    await flow.world.server.stop();
    await flow.world.server.start();

    const { token } = await ownerOf(flow.world.server, RESTAURANT);
    const added = await newOrder(flow.world.server, flow.restaurantId);
    await flow.world.server.dev(`/commandes/${changed}/statut`, { statut: 'annule' });
    await deleteServerCommande(flow.world.server, token, removed);
    // From here the next attempt reaches the server. The waits below last up to 45 s because the
    // page decides when it tries again.
    await flow.page.unroute('**/commande/restaurant-events**', refuse);

    await orderCard(flow.page, added).waitFor({ timeout: 45_000 });
    await orderCard(flow.page, removed).waitFor({ state: 'detached', timeout: 45_000 });
    await orderCard(flow.page, changed).filter({ hasText: 'Annulée' }).waitFor({ timeout: 45_000 });
    // The new order can reach the page both from the stream and from a list read again; it must
    // still make a single card.
    expect(await orderCard(flow.page, added).count()).toBe(1);
    // The one order stream resumes after the last event it had seen.
    expect(resumedWith.filter((id) => id === String(lastSeen)).length).toBeGreaterThanOrEqual(1);
    // Later connections may carry a higher id, so equality is not asked of each. An empty list
    // would pass this check, and the one before it rules that out.
    expect(resumedWith.every((id) => id !== undefined && Number(id) >= lastSeen)).toBe(true);
  }, 120_000);
});

describe('strange answers', () => {
  it('waits out a 25 s answer with the button busy while the rest of the app stays usable', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    const other = await newOrder(flow.world.server, flow.restaurantId);
    // The request itself is held for 25 s before it goes to the server, and other requests are not
    // delayed. The catch covers a page closed in the meantime.
    await flow.page.route(`**/commande/${id}/statut`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 25_000));
      await route.continue().catch(() => {});
    });
    await openOrdersTab(flow.page);
    await openOrder(flow.page, id);
    await refuseOrder(flow.page);
    await waitUntil(() => flow.page.getByRole('button', { name: 'Refuser la commande' }).isDisabled());

    await backToList(flow.page);
    await openOrder(flow.page, other);
    await backToList(flow.page);

    // The 40 s limit has to exceed the 25 s hold. The toast is expected while the manager is back
    // on the list, away from the refused order.
    await expectToast(flow.page, 'Commande annulée', 40_000);
    expect(await serverCommande(flow.world.server, id)).toMatchObject({ statut: 'annule' });
    // A slow answer is not a failed one: nothing may be queued, or the refusal would be sent
    // twice.
    expect(await storedQueue(flow.page)).toEqual([]);
  }, 90_000);

  it('takes a write whose success answer is cut in the middle as done, once', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    const after = await lastEventId(flow.world.server, flow.restaurantId);
    // The server carries out the write in full before its answer is cut. Status and headers are
    // kept, and half the text stays: 50 characters of 101, which is no longer valid JSON.
    await flow.page.route(`**/commande/${id}/statut`, async (route) => {
      const response = await serverAnswer(route);
      const text = await response.text();
      await route.fulfill({ response, body: text.slice(0, Math.floor(text.length / 2)) });
    });
    await openOrdersTab(flow.page);
    await openOrder(flow.page, id);
    await refuseOrder(flow.page);
    await expectToast(flow.page, 'Commande annulée');
    expect(await storedQueue(flow.page)).toEqual([]);

    // If the write had been queued despite its success status, this would replay it and a second
    // event could appear in the comparison below.
    await networkComesBack(flow.page.context());
    await expectServerEvents(flow.world.server, flow.restaurantId, after, [
      { name: 'statut-commande', id_commande: id, statut: 'annule' },
    ]);
  });

  it('shows "Commande introuvable" for an order read cut in the middle, and the order once it reads whole', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    const cut = async (route: Route) => {
      const response = await serverAnswer(route);
      const text = await response.text();
      await route.fulfill({ response, body: text.slice(0, 40) });
    };
    // Opened by its address while the list cannot load, so the order is read from the server alone. Nor can the
    // list come from the cache: on a loaded machine the sign-in's page may have read and kept one holding the order.
    await flow.page.addInitScript(() => {
      // An init script runs before the page's own scripts on each navigation, so the cache is
      // emptied before the app can read it. Object.keys returns a fixed array, so removing entries
      // does not disturb the loop.
      for (const key of Object.keys(localStorage)) if (key.startsWith('@tavelo_cache_commandes_')) localStorage.removeItem(key);
    });
    const noList = (route: Route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' });
    // The slash after restaurant keeps this pattern off the stream's address,
    // /commande/restaurant-events, which stays reachable.
    await flow.page.route('**/commande/restaurant/**', noList);
    // The pattern covers the API's read of this order but not the page's own address below, which
    // has /commandes/ in it.
    await flow.page.route(`**/commande/${id}`, cut);
    await flow.page.goto(`${flow.world.web.url}/commandes/${id}`);
    await waitForText(flow.page, 'Commande introuvable');
    // The list stays out of reach until the retry has shown the order: the stream, once it listens, reads the
    // list again, and a list holding the order would show it without the retry (on a loaded machine, before it).
    await flow.page.unroute(`**/commande/${id}`, cut);
    await flow.page.getByRole('button', { name: 'Réessayer' }).click();
    await waitForText(flow.page, `Commande #${id}`);
    await flow.page.unroute('**/commande/restaurant/**', noList);
  });

  it('keeps the list on an HTML error page, queues the write as waiting, and replays it later', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    const after = await lastEventId(flow.world.server, flow.restaurantId);
    await openOrdersTab(flow.page);
    await orderCard(flow.page, id).waitFor();
    const badGateway = (route: Route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
    // This covers lists, single orders, writes and new stream connections alike, while the page's
    // own /commandes addresses do not match.
    await flow.page.route('**/commande/**', badGateway);

    // A refresh that gets the HTML page keeps the orders on screen.
    await flow.page.getByRole('button', { name: 'Accueil' }).click();
    await openOrdersTab(flow.page);
    await orderCard(flow.page, id).waitFor();
    await openOrder(flow.page, id);
    await refuseOrder(flow.page);
    await expectToast(flow.page, WAITING_TOAST);
    await waitForText(flow.page, waitingNote('refus'));
    // The refusal is still waiting, so its button text must remain: the order is not shown as
    // already refused.
    await waitForText(flow.page, 'Refuser la commande');
    expect(await storedQueue(flow.page)).toHaveLength(1);

    // Lifted before the network's return is reported, or the replay would meet the same 502 page.
    await flow.page.unroute('**/commande/**', badGateway);
    await networkComesBack(flow.page.context());
    await waitUntil(async () => (await storedQueue(flow.page)).length === 0, 30_000);
    await expectServerEvents(flow.world.server, flow.restaurantId, after, [
      { name: 'statut-commande', id_commande: id, statut: 'annule' },
    ]);
  });

  it('ends the session on a 401 in the middle of a session, keeps the write, and replays it after a new sign-in', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    const after = await lastEventId(flow.world.server, flow.restaurantId);
    const expired = (route: Route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Non autorisé' }) });
    // Just this order's status write is refused; the lists and the stream still get the server's
    // own answers. One 401 on a write is therefore enough to end the session.
    await flow.page.route(`**/commande/${id}/statut`, expired);
    await openOrdersTab(flow.page);
    await openOrder(flow.page, id);
    await refuseOrder(flow.page);
    await expectToast(flow.page, 'Session expirée, reconnectez-vous');
    await waitForPath(flow.page, '/login');
    // Removed while the app is on the sign-in page, so that the kept write meets the real server
    // after the next sign-in.
    await flow.page.unroute(`**/commande/${id}/statut`, expired);
    expect(await storedQueue(flow.page)).toHaveLength(1);

    // The same manager and establishment sign in again: the kept write goes through, once.
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await waitUntil(async () => (await storedQueue(flow.page)).length === 0, 30_000);
    await expectServerEvents(flow.world.server, flow.restaurantId, after, [
      { name: 'statut-commande', id_commande: id, statut: 'annule' },
    ]);
    // Counts the events since the refusal was first tried, so a second replay of the same write
    // would show up here.
    expect(await orderEvents(flow.world.server, flow.restaurantId, after)).toHaveLength(1);
  });
});
