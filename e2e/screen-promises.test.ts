// What the screens promise in their own words, in the web build against the demo server: an order
// link that is no order, the access code field, the search, notifications read whole at phone width
// and the app badge that follows the unread count.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ordersTab, setUpFlows, signIn, waitForText, waitUntil } from './app';
import { DEMO_CODE, LOOK_SHOTS, PHONE, README_SHOTS } from './fixture';
import { newOrder, orderCard } from './orders';
import { pathname, shown, waitForPath, waitShown } from './screen';

/**
 * Given to signIn without an establishment name, because this account has just one:
 * sign-in.test.ts goes from this email straight to the code.
 */
const OWNER = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";

const flow = setUpFlows({ restaurant: RESTAURANT, resetData: true });
/**
 * Each test assigns a new page before its first use, so no test depends on the screen another one
 * left.
 */
let page: Page;

/** The paths of the order reads the page sends, from now on. */
function orderReads(target: Page): string[] {
  // The listener keeps filling this same array after it has been returned, so callers read it at
  // the end of their test. Requests sent before the call are not in it.
  const seen: string[] = [];
  target.on('request', (request) => {
    const url = new URL(request.url());
    // The trailing slash separates the API from the app's own addresses: "/commande/12" is
    // recorded, while the screen "/commandes/12" is not, having an "s" where the slash must be.
    if (url.pathname.startsWith('/commande/')) seen.push(url.pathname);
  });
  return seen;
}

describe('an order link that is no order', () => {
  // Three ways to miss a whole number: no digit at all, digits followed by a letter (parseInt
  // would still read 12 out of "12x"), and a number that is not an integer.
  it.each(['abc', '12x', '1.5'])('"/commandes/%s" says "Commande introuvable" at once, asks nothing and leads back', async (id) => {
    page = await flow.world.newPage();
    await signIn(page, flow.world.web.url, OWNER);
    // Attached after sign-in but before goto, so whatever the navigation to the faulty address
    // requests is caught.
    const reads = orderReads(page);
    await page.goto(`${flow.world.web.url}/commandes/${id}`);

    await waitShown(page, 'Commande introuvable');
    if (id === 'abc') await page.screenshot({ path: join(LOOK_SHOTS, 'commande-not-a-number-360.png') });
    // Asking again cannot find it: only the way back is offered.
    expect(await page.getByRole('button', { name: 'Réessayer' }).filter({ visible: true }).count()).toBe(0);
    // The click needs exactly one match, and screens hidden behind the current one may have a
    // "Retour" of their own, hence the visible filter.
    await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
    await waitForPath(page, '/commandes');
    // The list's own requests under /commande/restaurant are allowed, since "Retour" ends on the
    // list. A request such as "/commande/abc" would stay in the array and fail the test.
    expect(reads.filter((path) => !/^\/commande\/restaurant/.test(path))).toEqual([]);
  });

  it('a notification whose order reference is no number opens "Commande introuvable", unasked', async () => {
    page = await flow.world.newPage();
    // The server stores a numeric refId; only the answer seen by the page is altered, by the route
    // below.
    await flow.world.server.dev('/notifications', {
      restaurantId: flow.restaurantId,
      type: 'commande',
      title: 'Commande mal référencée',
      message: 'Sa référence ne désigne aucune commande.',
      refId: 1,
    });
    // The feed as a faulty server might send it; the stream stays shut so that the load alone fills the list.
    await page.route('**/notifications/stream**', (route) => route.abort());
    // Matches an address ending in /notifications, with or without a query, and so not
    // /notifications/stream. It is installed before sign-in so that the very first load of the
    // feed is already altered.
    await page.route(/\/notifications(\?[^/]*)?$/, async (route) => {
      // Fetched from here, where the API's name is unknown: its address is the demo server's.
      const answer = await route.fetch({ url: route.request().url().replace(/^http:\/\/[^/]+/, flow.world.server.url) });
      const feed = (await answer.json()) as { title: string; refId?: unknown }[];
      const faulty = feed.map((record) => (record.title === 'Commande mal référencée' ? { ...record, refId: 'abc' } : record));
      // Status and headers are those of the real answer; only the body is replaced.
      await route.fulfill({ response: answer, json: faulty });
    });
    await signIn(page, flow.world.web.url, OWNER);
    const reads = orderReads(page);
    // The button's name carries the unread count when there is one, as in "Notifications, 3 non
    // lues", so both forms must match.
    await page.getByRole('button', { name: /^Notifications(, \d+ non lues?)?$/ }).click();
    await waitForPath(page, '/notifications');
    await page.getByRole('button', { name: 'Commande mal référencée, non lue', exact: true }).click();

    await waitShown(page, 'Commande introuvable');
    // The reference ends up in the address as it came, which leads to the same screen as a link
    // typed by hand.
    expect(pathname(page)).toBe('/commandes/abc');
    expect(reads.filter((path) => !/^\/commande\/restaurant/.test(path))).toEqual([]);
  });
});

describe('the access code field', () => {
  it('keeps the digits of a paste and signs in on Enter', async () => {
    page = await flow.world.newPage();
    await page.goto(`${flow.world.web.url}/login`);
    await page.getByLabel('Adresse email').fill(OWNER);
    await page.getByRole('button', { name: 'Continuer' }).click();
    const field = page.getByLabel("Code d'accès");
    // Letters are put before and between the digits: a code 1234 would be entered as "ab12x34",
    // and the field must then hold 1234.
    await field.fill(`ab${DEMO_CODE.slice(0, 2)}x${DEMO_CODE.slice(2)}`);
    expect(await field.inputValue()).toBe(DEMO_CODE);
    // No button is pressed here, so reaching the dashboard shows that Enter alone submits the
    // code.
    await field.press('Enter');
    await waitForPath(page, '/');
  });
});

describe('the orders search', () => {
  it('finds an order by "#" and its number, and by the customer name without its accents', async () => {
    const id = await newOrder(flow.world.server, flow.restaurantId, { clientNom: 'Hélène Rasoa', adresse: 'Lot 3 Isoraka' });
    page = await flow.world.newPage();
    await signIn(page, flow.world.web.url, OWNER);
    await ordersTab(page).click();
    await waitForPath(page, '/commandes');
    const card = orderCard(page, id);
    // The list must have loaded before the search starts, or the counts below would be taken on an
    // empty list.
    await card.waitFor();
    // Anchored at both ends so that only the cards count, not buttons such as "Confirmer la
    // commande #12".
    const cards = page.getByRole('button', { name: /^Commande #\d+$/ }).filter({ visible: true });

    // "helene" differs from "Hélène" in accents and capital, "RASOA" from "Rasoa" in case only.
    for (const search of [`#${id}`, 'helene', 'RASOA']) {
      await page.getByLabel('Rechercher').fill(search);
      // The count shows that the list was narrowed; the label check after it shows that the
      // remaining card is the right one.
      await waitUntil(async () => (await cards.count()) === 1);
      expect(await cards.first().getAttribute('aria-label')).toBe(`Commande #${id}`);
    }
  });
});

describe('notifications on a phone', () => {
  const TITLE = 'Commande #47 prise en charge par Njaka Rabemananjara, en route vers Ambohijatovo';
  const MESSAGE =
    'Le livreur a récupéré la commande de Hélène Rasoa (2x Romazava, 1x Jus de corossol) et sera chez le client dans une vingtaine de minutes.';

  // PHONE is passed as the object itself because the body tells the two cases apart with ===. A
  // copy with the same numbers would be taken for the wide case.
  it.each([
    ['360 points', PHONE],
    ['1024 points', { width: 1024, height: 768 }],
  ])('shows a long title and message whole at %s', async (_width, viewport) => {
    await flow.world.server.dev('/notifications', { restaurantId: flow.restaurantId, type: 'commande', title: TITLE, message: MESSAGE, urgent: true });
    page = await flow.world.newPage(viewport);
    await signIn(page, flow.world.web.url, OWNER);
    await page.getByRole('button', { name: /^Notifications(, \d+ non lues?)?$/ }).click();
    await waitForPath(page, '/notifications');

    for (const text of [TITLE, MESSAGE]) {
      const element = shown(page, text);
      await element.waitFor();
      const fit = await element.evaluate((node) => {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        // One pixel of slack absorbs the rounding of scroll and client sizes. The line count is
        // height over line height: a 54 pixel box with 18 pixel lines gives 3.
        return {
          cut: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
          clamped: style.whiteSpace === 'nowrap' || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
          inside: box.left >= 0 && box.right <= window.innerWidth,
          lines: Math.round(box.height / parseFloat(style.lineHeight || '18')),
        };
      });
      expect(fit).toEqual({ cut: false, clamped: false, inside: true, lines: expect.any(Number) });
      // At phone width both need several lines: they wrap instead of being cut.
      if (viewport === PHONE) expect(fit.lines).toBeGreaterThan(1);
    }
    await shown(page, TITLE).scrollIntoViewIfNeeded();
    const picture = viewport === PHONE ? join(README_SHOTS, 'notifications-long-title-360.png') : join(LOOK_SHOTS, 'notifications-long-title-1024.png');
    await page.screenshot({ path: picture, animations: 'disabled' });
  });
});

describe('the app badge', () => {
  it('follows the unread count after a deletion and after "Tout lire"', async () => {
    page = await flow.world.newPage();
    // The web form of the badge is the Badging API; record what the app asks of it.
    await page.addInitScript(() => {
      // The script runs again on each document load, so a reload would start a new, empty list.
      const shownBadges: number[] = [];
      Object.assign(window, { shownBadges });
      Object.defineProperty(Navigator.prototype, 'setAppBadge', {
        value: async (count?: number) => void shownBadges.push(count ?? 0),
        configurable: true,
      });
      Object.defineProperty(Navigator.prototype, 'clearAppBadge', {
        value: async () => void shownBadges.push(0),
        configurable: true,
      });
    });
    // Gives undefined until the app first touches the badge, which equals no expected count, so
    // the waits below go on polling.
    const badge = () => page.evaluate(() => (window as unknown as { shownBadges: number[] }).shownBadges.at(-1));
    await signIn(page, flow.world.web.url, OWNER);
    await page.getByRole('button', { name: /^Notifications(, \d+ non lues?)?$/ }).click();
    await waitForPath(page, '/notifications');
    await waitForText(page, /^\d+ non lues?$/);
    const unread = Number(/\d+/.exec(await shown(page, /^\d+ non lues?$/).innerText())![0]);
    // At least two are needed for the steps to differ: with 2 unread the badge goes 2, 1, 0,
    // whereas with 1 the deletion alone would already bring it to 0.
    expect(unread).toBeGreaterThan(1);
    await waitUntil(async () => (await badge()) === unread);

    // It has to be an unread row, since deleting a read one would leave the count as it was.
    const unreadRow = page.getByRole('button', { name: /, non lue(, urgent)?$/ }).filter({ visible: true }).first();
    // Turns "Commande prête, non lue, urgent" into "Commande prête", the form the delete button's
    // name is built from.
    const title = (await unreadRow.getAttribute('aria-label'))!.replace(/, non lue(, urgent)?$/, '');
    await page.getByRole('button', { name: `Supprimer la notification ${title}`, exact: true }).first().click();
    await waitUntil(async () => (await badge()) === unread - 1);

    await page.getByRole('button', { name: 'Tout lire' }).click();
    await waitUntil(async () => (await badge()) === 0);
  });
});
