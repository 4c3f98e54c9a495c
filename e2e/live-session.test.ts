// The session and the live connection in the web build: what belongs to one establishment stays
// with it across a switch, the app stays signed in without the server, writes waiting are replayed
// from any screen, a refused token ends the session, one order stream is open at a time, an order the
// stream brings, or changes, stays as it brought it when lists read before it arrive after it, and the
// connection banner tells what is going on.
import type { Page, Request } from 'playwright-core';

import { ordersTab, setUpFlows, signIn, waitForText, waitUntil } from './app';
import { API_HOST, DEMO_CODE, DEMO_EMAIL } from './fixture';
import { newOrder, orderCard, serverCommande } from './orders';
import { expectToast, pathname, waitForPath, waitShown } from './screen';
import { storedQueue } from './write-queue';

const RESTAURANT = 'Chez Tantely';
const MARQUE = 'Kintana Pizza Ankorondrano';

const flow = setUpFlows({ restaurant: RESTAURANT, page: true });
let marqueId: number;
beforeAll(async () => {
  marqueId = await flow.world.server.establishmentId(MARQUE);
});

const banner = () => flow.page.getByTestId('connection-banner').filter({ visible: true });

async function openOrders(): Promise<void> {
  await ordersTab(flow.page).click();
  await waitForPath(flow.page, '/commandes');
}

/** From the profile's "Mes restaurants" row, to another establishment with its code. */
async function switchTo(name: string): Promise<void> {
  await flow.page.getByRole('button', { name: 'Profil' }).click();
  await flow.page.getByRole('button', { name: 'Mes restaurants' }).click();
  await waitForPath(flow.page, '/select-restaurant');
  await flow.page.getByRole('radio', { name }).click();
  await flow.page.getByLabel("Code d'accès").filter({ visible: true }).fill(DEMO_CODE);
  await flow.page.getByRole('button', { name: 'Confirmer le changement' }).click();
  await waitForPath(flow.page, '/');
  await waitShown(flow.page, name);
}

/** The texts the banner showed, in order, recorded in the page as they change. */
async function recordBanner(): Promise<() => Promise<string[]>> {
  await flow.page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { bannerSeen: string[] }).bannerSeen = seen;
    const note = () => {
      const shown = [...document.querySelectorAll('[data-testid="connection-banner"]')]
        .filter((element) => (element as HTMLElement).offsetParent !== null)
        .map((element) => element.textContent ?? '')
        .join('|');
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    note();
  });
  return () => flow.page.evaluate(() => (window as unknown as { bannerSeen: string[] }).bannerSeen);
}

describe('establishment scope', () => {
  it('deletes nothing of the other establishment with a selection made before a switch', async () => {
    const mine = await newOrder(flow.world.server, flow.restaurantId);
    const theirs = await newOrder(flow.world.server, marqueId);
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await openOrders();
    await flow.page.getByRole('button', { name: 'Sélectionner des commandes' }).click();
    await orderCard(flow.page, mine).click();
    await flow.page.getByRole('button', { name: 'Supprimer (1)' }).waitFor();

    await switchTo(MARQUE);
    await openOrders();
    await orderCard(flow.page, theirs).waitFor();
    // The selection stayed with the restaurant: no selection bar, nothing to delete here.
    expect(await flow.page.getByRole('button', { name: /^Supprimer \(/ }).count()).toBe(0);
    expect(await flow.page.getByRole('button', { name: 'Sélectionner des commandes' }).count()).toBe(1);
    expect(await serverCommande(flow.world.server, theirs)).not.toBeNull();
    expect(await serverCommande(flow.world.server, mine)).not.toBeNull();
  });

  it('shows no order of the previous establishment when the new list cannot be fetched', async () => {
    const mine = await newOrder(flow.world.server, flow.restaurantId);
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await openOrders();
    await orderCard(flow.page, mine).waitFor();
    await flow.page.route(`http://${API_HOST}/commande/restaurant/${marqueId}`, (route) => route.abort());

    await switchTo(MARQUE);
    await openOrders();
    await flow.page.waitForTimeout(1500);
    expect(await orderCard(flow.page, mine).count()).toBe(0);
    expect(await flow.page.getByRole('button', { name: /^Commande #\d+$/ }).count()).toBe(0);
    // The dashboard speaks of the brand outlet, not of the restaurant.
    await flow.page.getByRole('button', { name: 'Accueil' }).click();
    await waitShown(flow.page, 'Marque');
  });
});

describe('session', () => {
  it('stays signed in on the cached orders, offline, when reloaded on an order while the server is down', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await openOrders();
    await orderCard(flow.page, id).click();
    await waitForPath(flow.page, `/commandes/${id}`);

    await flow.world.server.stop();
    // The list was read forty minutes ago: it is still shown, with the time it was read.
    const readAt = await flow.page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.startsWith('@tavelo_cache_commandes_'))!;
      const envelope = JSON.parse(localStorage.getItem(key)!);
      envelope.timestamp = Date.now() - 40 * 60_000;
      localStorage.setItem(key, JSON.stringify(envelope));
      const at = new Date(envelope.timestamp);
      return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    });
    await flow.page.reload();
    await waitShown(flow.page, /^Hors ligne/);
    await waitShown(flow.page, `Commande #${id}`);
    await waitShown(flow.page, new RegExp(`Mis à jour à ${readAt}`));
    expect(pathname(flow.page)).toBe(`/commandes/${id}`);
    await flow.page.getByRole('button', { name: 'Retour' }).click();
    await orderCard(flow.page, id).waitFor();
    await waitShown(flow.page, /^Hors ligne/);
    // The tab bar counts the cached pending orders.
    await flow.page.getByRole('button', { name: /^Commandes, \d+ à confirmer$/ }).waitFor();

    await flow.world.server.start();
    await waitUntil(async () => (await banner().count()) === 0, 40_000);
    expect(pathname(flow.page)).toBe('/commandes');
  });

  it('returns to the sign-in with a message when the server refuses the token mid-session', async () => {
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    // From the list, whose focus reads nothing while the stream keeps it live, back to the dashboard, whose does.
    await ordersTab(flow.page).click();
    await waitForPath(flow.page, '/commandes');
    // The server forgets the session: every request, the streams' included, is refused.
    await flow.page.route(`http://${API_HOST}/**`, (route) => {
      const cors = {
        'Access-Control-Allow-Origin': flow.world.web.url,
        'Access-Control-Allow-Headers': '*, Authorization, Content-Type, Last-Event-ID, Cache-Control, X-Requested-With',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
      };
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      return route.fulfill({ status: 401, headers: cors, contentType: 'application/json', body: '{"message":"Non autorisé"}' });
    });
    // The manager's tap sends a request; one the app sends by itself may be refused first and end the
    // session before the tap, so a tab already gone is no failure here, and the toast is watched for
    // from now on.
    const toast = expectToast(flow.page, 'Session expirée, reconnectez-vous');
    await flow.page
      .getByRole('button', { name: 'Accueil' })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await toast;
    await waitForPath(flow.page, '/login');
    await flow.page.unroute(`http://${API_HOST}/**`);
    // Nothing of the manager is left in the page's storage but the waiting writes.
    const kept = await flow.page.evaluate(() => Object.keys(window.localStorage));
    expect(kept.filter((key) => key.includes('cache') || key.includes('last_session') || key.includes('jwt'))).toEqual([]);
  });
});

describe('live connection', () => {
  it('keeps on the dashboard an order the stream brought while lists read before it were on their way', async () => {
    // Every list of orders is read by the server when asked and reaches the page only when released.
    const held: (() => Promise<void>)[] = [];
    let streamAnswered = false;
    let listsSinceStream = 0;
    flow.page.on('response', (response) => {
      if (response.url().includes('/commande/restaurant-events')) streamAnswered = true;
    });
    await flow.page.route(new RegExp(`^http://${API_HOST}/commande/restaurant/\\d+$`), async (route) => {
      if (streamAnswered) listsSinceStream += 1;
      const answer = await route.fetch({ url: route.request().url().replace(`http://${API_HOST}`, flow.world.server.url) });
      const body = await answer.text();
      await new Promise<void>((resolve) => held.push(() => route.fulfill({ response: answer, body }).then(resolve)));
    });
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    // The stream listens once the list it has the app read again is asked for.
    await waitUntil(() => listsSinceStream > 0);

    const id = await newOrder(flow.world.server, flow.restaurantId);
    const card = flow.page.getByRole('button', { name: `Commande #${id}, En attente` });
    await card.waitFor();
    const drawn = await card.elementHandle();
    const latest = flow.page.getByRole('button', { name: /^Commande #\d+, / });
    expect(await latest.count()).toBe(1);

    for (const release of held.splice(0)) await release();
    // The lists read before the order are shown, and the order the stream brought stays, in front, the same card.
    await waitUntil(async () => (await latest.count()) > 1);
    expect(await drawn!.evaluate((node) => node.isConnected)).toBe(true);
    expect(await latest.first().getAttribute('aria-label')).toBe(`Commande #${id}, En attente`);
    await card.click();
    await waitForPath(flow.page, `/commandes/${id}`);
  });

  it('keeps a refusal the stream brought while a list read before it was on its way', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    const shownAs = (statut: string) => flow.page.getByRole('button', { name: `Commande #${id}, ${statut}` });
    await shownAs('En attente').waitFor();

    // Lists are read by the server when asked and reach the page only when released.
    const held: (() => Promise<void>)[] = [];
    await flow.page.route(new RegExp(`^http://${API_HOST}/commande/restaurant/\\d+$`), async (route) => {
      const answer = await route.fetch({ url: route.request().url().replace(`http://${API_HOST}`, flow.world.server.url) });
      const body = await answer.text();
      await new Promise<void>((resolve) => held.push(() => route.fulfill({ response: answer, body }).then(resolve)));
    });
    // Back on the dashboard, it reads the list again: that list holds the order still waiting.
    await flow.page.getByRole('button', { name: 'Profil' }).click();
    await waitForPath(flow.page, '/profil');
    await flow.page.getByRole('button', { name: 'Accueil' }).click();
    await waitUntil(() => held.length > 0);

    await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'annule' });
    await shownAs('Annulée').waitFor();
    const answered = flow.page.waitForEvent('requestfinished', (request) => /\/commande\/restaurant\/\d+$/.test(request.url()));
    for (const release of held.splice(0)) await release();
    await answered;
    // Some frames for the page to take the list in.
    await flow.page.evaluate(
      () => new Promise<void>((resolve) => {
        let frames = 0;
        const tick = () => (++frames >= 10 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    );
    expect(await shownAs('En attente').count()).toBe(0);
    expect(await shownAs('Annulée').count()).toBe(1);
  });

  it('replays a write queued on the orders list without a visit to the dashboard', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId);
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    // Opened straight on the list: the dashboard is not even mounted.
    await flow.page.goto(`${flow.world.web.url}/commandes`);
    await orderCard(flow.page, id).waitFor();

    await flow.world.server.stop();
    await flow.page.getByRole('button', { name: 'Sélectionner des commandes' }).click();
    await orderCard(flow.page, id).click();
    await flow.page.getByRole('button', { name: 'Supprimer (1)' }).click();
    await waitUntil(async () => (await storedQueue(flow.page)).length === 1);
    await waitShown(flow.page, /1 modification en attente/);
    await flow.page.getByRole('button', { name: 'Réessayer' }).waitFor();

    await flow.world.server.start();
    await waitUntil(async () => (await storedQueue(flow.page)).length === 0, 40_000);
    await waitUntil(async () => (await serverCommande(flow.world.server, id)) === null);
    expect(pathname(flow.page)).toBe('/commandes');
    await waitUntil(async () => (await banner().count()) === 0, 20_000);
  });

  it('keeps one order stream open at a time, across tabs, a reload and a switch', async () => {
    const open = new Set<Request>();
    const opened: string[] = [];
    const watch = (target: Page) => {
      target.on('request', (request) => {
        if (!request.url().includes('/commande/restaurant-events')) return;
        open.add(request);
        opened.push(new URL(request.url()).searchParams.get('restaurantId') ?? '');
      });
      const ended = (request: Request) => open.delete(request);
      target.on('requestfinished', ended);
      target.on('requestfailed', ended);
    };
    watch(flow.page);
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await openOrders();
    await flow.page.getByRole('button', { name: 'Accueil' }).click();
    await flow.page.getByRole('button', { name: 'Profil' }).click();
    await flow.page.waitForTimeout(1000);
    expect(open.size).toBe(1);

    await switchTo(MARQUE);
    await openOrders();
    await flow.page.waitForTimeout(1000);
    expect(open.size).toBe(1);
    expect([...open].map((request) => new URL(request.url()).searchParams.get('restaurantId'))).toEqual([String(marqueId)]);
    expect(opened).toEqual([String(flow.restaurantId), String(marqueId)]);
  });

  it('shows "Hors ligne", then "Reconnexion…", then nothing across a server restart', async () => {
    await signIn(flow.page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await waitForText(flow.page, RESTAURANT);
    expect(await banner().count()).toBe(0);
    const seen = await recordBanner();

    await flow.world.server.stop();
    await waitShown(flow.page, /Hors ligne/);
    await flow.world.server.start();
    await waitUntil(async () => (await banner().count()) === 0, 40_000);

    const texts = (await seen()).filter((text) => text !== '');
    const offlineAt = texts.findIndex((text) => text.includes('Hors ligne'));
    const reconnectingAt = texts.findIndex((text, index) => index > offlineAt && text.includes('Reconnexion…'));
    expect(texts.join(' / ')).toMatch(/Hors ligne.* \/ .*Reconnexion…/);
    expect(offlineAt).toBeGreaterThanOrEqual(0);
    expect(reconnectingAt).toBeGreaterThan(offlineAt);
    expect((await seen()).at(-1)).toBe('');
  });
});
