// A tablet on the counter: the orders list and the open order side by side, acted on and kept live;
// the kitchen ticket printed from that detail; the dashboard in two columns with the cash-up of the
// day and the orders per hour. Pictures of each go to docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ordersTab, setUpFlows, signIn, waitUntil } from './app';
import { PHONE, README_SHOTS } from './fixture';
import { couriers, deleteServerCommande, newOrder, orderCard, ownerOf, refuseOrder, serverCommande } from './orders';
import { pathname, plainSpaces, waitForPath, waitShown } from './screen';

const EMAIL = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";
/**
 * Later tests compare against this very object with ===, so pass it on and do not copy it.
 */
const WIDE = { width: 1024, height: 768 };
const TABLET_PORTRAIT = { width: 768, height: 1024 };

const flow = setUpFlows();
/**
 * Filled in by beforeAll, so these two hold values only inside tests and the helpers they call,
 * not while the describe blocks are being built.
 */
let restaurantId: number;
let token: string;

beforeAll(async () => {
  mkdirSync(README_SHOTS, { recursive: true });
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment.
  ({ restaurantId, token } = await ownerOf(flow.world.server, RESTAURANT));
});

/** A signed-in page whose print calls, in the page or any frame, are counted instead of opening a dialog. */
async function signedIn(viewport: { width: number; height: number }): Promise<Page> {
  const page = await flow.world.newPage(viewport);
  // An init script runs in each frame as well as in the page, before their own scripts, so a print
  // call from the ticket's iframe meets the replacement too.
  await page.addInitScript(() => {
    window.print = () => {
      // The count is kept on the top window, so prints from an iframe and from the page add up in
      // one place that the test can read.
      const top = window.top as unknown as { __prints?: number };
      top.__prints = (top.__prints ?? 0) + 1;
    };
  });
  // Once a listener is attached, Playwright no longer closes dialogs by itself, and an unanswered
  // one would block the page.
  page.on('dialog', (dialog) => void dialog.accept());
  await signIn(page, flow.world.web.url, EMAIL);
  await waitShown(page, RESTAURANT);
  return page;
}

/**
 * Screens stay mounted when hidden, so a plain locator may match several elements; this one keeps
 * the first that can be seen. It is evaluated anew at each use, not fixed when created.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const card = (page: Page, id: number) => visible(orderCard(page, id));
const heading = (page: Page, name: string) => visible(page.getByRole('heading', { name, exact: true }));
/**
 * The exact name matters: "Confirmer" must not match "Confirmer la commande #12".
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/**
 * Starts from any screen that shows the orders tab. It waits for the detail's heading rather than
 * for a path, because a wide viewport stays on /commandes when an order opens.
 */
async function openSideBySide(page: Page, id: number): Promise<void> {
  await ordersTab(page).click();
  await waitForPath(page, '/commandes');
  await card(page, id).click();
  await heading(page, `Commande #${id}`).waitFor();
}

async function settle(page: Page): Promise<void> {
  // The promise is mapped to undefined because the set of fonts it resolves to cannot usefully be
  // sent back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe('orders on a tablet', () => {
  it('shows the list and the open order side by side, and confirms from the detail', async () => {
    const id = await newOrder(flow.world.server, restaurantId);
    const page = await signedIn(WIDE);
    await openSideBySide(page, id);

    // Both panes at once, and no navigation away from the list.
    expect(pathname(page)).toBe('/commandes');
    await expect(card(page, id).isVisible()).resolves.toBe(true);
    await expect(heading(page, 'Commandes').isVisible()).resolves.toBe(true);
    const listBox = await card(page, id).boundingBox();
    const detailBox = await heading(page, `Commande #${id}`).boundingBox();
    // The detail must begin to the right of the card's right edge: for a card at 16 that is 400
    // wide, beyond 416. Stacked panes would fail this.
    expect(detailBox!.x).toBeGreaterThan(listBox!.x + listBox!.width);
    await settle(page);
    await page.screenshot({ path: join(README_SHOTS, 'commandes-split-1024.png') });

    // The card beside the pane has its own "Confirmer": the detail's comes after it.
    await page.getByRole('button', { name: `Confirmer la commande #${id}`, exact: true }).filter({ visible: true }).last().click();
    // The first "Confirmer" only opens the choice of a preparation time; the order is confirmed by
    // the second one, after a duration has been picked.
    await waitShown(page, 'Temps de préparation');
    await button(page, '30 min').click();
    await button(page, 'Confirmer').click();
    await visible(page.getByRole('alert').filter({ hasText: 'Commande confirmée — prête dans 30\u00a0min' })).waitFor();
    await waitShown(page, /^Prête à récupérer à \d\d:\d\d$/);
    // The locator keeps to visible buttons, so "detached" is reached when neither the card nor the
    // pane shows one any more.
    await button(page, `Confirmer la commande #${id}`).waitFor({ state: 'detached' });

    // The screen is not enough as proof: the order is read back from the server until the
    // confirmation has been stored there.
    await waitUntil(async () => (await serverCommande(flow.world.server, id))?.vue_par_restaurant === true, 10_000);
    expect(await serverCommande(flow.world.server, id)).toMatchObject({ vue_par_restaurant: true, temps_preparation_minutes: 30 });
  });

  it('keeps the open order live: a change shows in the detail, a deletion elsewhere is said until "Retour"', async () => {
    const id = await newOrder(flow.world.server, restaurantId);
    const page = await signedIn(TABLET_PORTRAIT);
    await openSideBySide(page, id);
    await waitShown(page, 'Non confirmée');

    // The change is made on the server and not in the page, so it can only show up through the
    // live updates.
    await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'en_cours', livreurId: (await couriers(flow.world.server))[0].id });
    await waitShown(page, 'En cours par');
    await button(page, 'Marquer comme livrée').waitFor();
    await settle(page);
    await page.screenshot({ path: join(README_SHOTS, 'commandes-split-768.png') });

    await button(page, 'Marquer comme livrée').click();
    // The payment choice is left open on purpose, so that the deletion arrives in the middle of an
    // action and has to close it.
    await button(page, 'Espèces').waitFor();
    // Deletes with the owner's token directly on the server, as another device would, without a
    // tap in this page.
    await deleteServerCommande(flow.world.server, token, id);
    await waitShown(page, 'Cette commande a été supprimée');
    await waitUntil(async () => (await page.getByRole('button', { name: 'Espèces', exact: true }).filter({ visible: true }).count()) === 0);
    await expect(page.getByRole('button', { name: 'Marquer comme livrée' }).filter({ visible: true }).count()).resolves.toBe(0);
    await button(page, 'Retour').click();
    await waitShown(page, 'Choisissez une commande dans la liste pour l’afficher ici.');
  });

  it('tells a refusal answered 409 after the pane moved on to another order, with its number', async () => {
    const first = await newOrder(flow.world.server, restaurantId);
    const other = await newOrder(flow.world.server, restaurantId);
    const page = await signedIn(WIDE);
    await openSideBySide(page, first);
    // The service cancels it meanwhile, and the answer comes once the manager has opened another order.
    let answer = () => {};
    // Holds back the page's own status request, which lets the test decide when the refusal gets
    // its answer.
    await page.route(`**/commande/${first}/statut`, async (route) => {
      // Cancels the order before the held request goes on, so the server receives a refusal for an
      // order that is already cancelled.
      await flow.world.server.dev(`/commandes/${first}/statut`, { statut: 'annule' });
      // The promise's resolver is handed to the outer variable, and the request stays pending
      // until the test calls it.
      await new Promise<void>((resolve) => (answer = resolve));
      await route.continue();
    });
    await refuseOrder(page);
    await card(page, other).click();
    // The other order's heading shows that the pane has moved on; only then is the answer
    // released.
    await heading(page, `Commande #${other}`).waitFor();
    answer();
    // The message has to carry the first order's number, since the pane now shows a different one.
    await visible(page.getByRole('alert').filter({ hasText: new RegExp(`#${first}\u00a0: refus impossible — .+`) })).waitFor();
  });

  it('shows in the pane its own order again after another one was opened from the dashboard', async () => {
    const first = await newOrder(flow.world.server, restaurantId);
    const other = await newOrder(flow.world.server, restaurantId);
    const page = await signedIn(WIDE);
    await openSideBySide(page, first);

    await button(page, 'Accueil').click();
    await waitForPath(page, '/');
    // On the dashboard the button's name also holds the status, unlike the cards of the list,
    // which end at the number.
    await visible(page.getByRole('button', { name: `Commande #${other}, En attente` })).click();
    // Opened from the dashboard, an order gets its own path even at this width, while one opened
    // from the list does not.
    await waitForPath(page, `/commandes/${other}`);
    await heading(page, `Commande #${other}`).waitFor();

    await ordersTab(page).click();
    await waitForPath(page, '/commandes');
    // The list's pane must still hold the first order: the one opened through its own path does
    // not replace it.
    await heading(page, `Commande #${first}`).waitFor();
  });
});

/** A pending order of two dishes with options, a delivery slot and a note, all of it text from outside. */
async function orderForTheKitchen(): Promise<number> {
  // The dishes come from the restaurant's own menu, which must have at least two, since the order
  // takes the first and the second.
  const answer = await fetch(`${flow.world.server.url}/plat/my/${restaurantId}`, { headers: { Authorization: `Bearer ${token}` } });
  const plats = (await answer.json()) as { id: number }[];
  const id = await newOrder(flow.world.server, restaurantId, {
    creneauLivraison: 'Ce soir <19h>',
    lignes: [
      { platId: plats[0].id, quantite: 2, options: [{ groupName: 'Cuisson', choiceName: 'À point' }] },
      { platId: plats[1].id, quantite: 1, options: [{ groupName: 'Sauce', choiceName: 'Piment <fort>', supplement: 500 }] },
    ],
  });
  // Sends the pending status again with the note, so the order gains its note and remains to be
  // confirmed.
  await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'en_attente', note_livraison: 'Sonner deux fois & laisser au gardien' });
  return id;
}

// Pairs a viewport with a roll width so that two runs cover both rolls; the roll does not follow
// from the screen size.
describe.each([
  [PHONE, 80],
  [WIDE, 58],
] as const)('the kitchen ticket at $width points', (viewport, roll) => {
  it(`prints the ticket of the open order on a ${roll} mm roll`, async () => {
    const id = await orderForTheKitchen();
    const page = await signedIn(viewport);
    await ordersTab(page).click();
    await card(page, id).click();
    await heading(page, `Commande #${id}`).waitFor();

    // The roll is chosen before printing, as the printed page is captured further down under that
    // roll's name.
    await button(page, `Rouleau de ${roll}\u00a0mm`).click();
    // Climbs two levels from the heading to the block around the whole section, so the picture
    // depends on that nesting.
    const section = visible(page.getByRole('heading', { name: 'Ticket cuisine' })).locator('xpath=../..');
    await section.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await settle(page);
    await section.screenshot({ path: join(README_SHOTS, `ticket-section-${viewport.width}.png`) });
    await button(page, 'Imprimer le ticket').click();

    // The count is undefined until the first call to print, so this waits for the ticket to have
    // been sent.
    await waitUntil(() => page.evaluate(() => (window as unknown as { __prints?: number }).__prints === 1));
    const printed = page.frameLocator('iframe[data-print-frame]').locator('body');
    // Line breaks and special spaces become single spaces, which lets the patterns below run
    // across several printed lines.
    const text = plainSpaces(await printed.innerText());
    expect(text).toContain(RESTAURANT);
    expect(text).toContain(`Commande #${id}`);
    expect(text).toContain('Livraison : Ce soir <19h>');
    // "<fort>" must be readable as text: inserted without escaping, it would be parsed as a tag
    // and vanish from the ticket. The supplement of 500 is printed beside its option.
    expect(text).toMatch(/2 × \S.* Cuisson : À point 1 × \S.* Sauce : Piment <fort> \(\+500 Ar\)/);
    expect(text).toContain('Note du client Sonner deux fois & laisser au gardien');
    expect(text).toMatch(/Total \d[\d ]* Ar/);
    // The web build has no PDF to share: no button that would do nothing.
    await expect(button(page, 'Partager').count()).resolves.toBe(0);

    // The printed page itself, as the roll receives it.
    const html = await printed.evaluate((body) => body.ownerDocument.documentElement.outerHTML);
    // Widths follow from 96 CSS pixels to the inch: 58 mm is about 219 pixels and 80 mm about 302.
    const ticket = await flow.world.newPage({ width: roll === 58 ? 220 : 300, height: 400 });
    await ticket.setContent(html);
    await ticket.screenshot({ path: join(README_SHOTS, `ticket-${roll}mm.png`), fullPage: true });
  });
});

describe.each([PHONE, WIDE])('the day at $width points', (viewport) => {
  it('shows the cash-up of the day and the orders per hour', async () => {
    // A delivered order paid today gives the cash-up and the hourly chart something to show,
    // whatever ran before.
    const delivered = await newOrder(flow.world.server, restaurantId, { moyenPaiement: 'MVola' });
    await flow.world.server.dev(`/commandes/${delivered}/statut`, { statut: 'livre', livreurId: (await couriers(flow.world.server))[0].id });
    const page = await signedIn(viewport);

    const cashUp = visible(page.getByRole('heading', { name: 'Caisse du jour' }));
    await cashUp.waitFor();
    const total = visible(page.locator('[aria-label^="Total encaissé"]'));
    // Waits for a count that starts with a non-zero digit, so "0 commande livrée" does not pass
    // while the figures are loading.
    await waitUntil(async () => /[1-9]\d*\u00a0commandes? livrées?/.test((await total.getAttribute('aria-label')) ?? ''));
    const chart = visible(page.getByRole('img', { name: /^Commandes par heure/ }));
    const summary = (await chart.getAttribute('aria-label')) ?? '';
    // The order was created just now, so the summary must mention the current hour: at 14:20 it
    // needs a part such as "3 à 14 h".
    expect(plainSpaces(summary)).toMatch(new RegExp(`\\d+ à ${new Date().getHours()} h`));

    await settle(page);
    if (viewport === WIDE) await page.screenshot({ path: join(README_SHOTS, 'dashboard-1024.png'), fullPage: true });
    await chart.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await chart.screenshot({ path: join(README_SHOTS, `hourly-chart-${viewport.width}.png`) });
    // The heading stands outside its card, so the picture is taken of the element that follows it.
    const cashUpCard = cashUp.locator('xpath=following-sibling::*[1]');
    await cashUpCard.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await cashUpCard.screenshot({ path: join(README_SHOTS, `cash-up-${viewport.width}.png`) });

    // The browser has no share sheet here: the text goes to the clipboard, and the toast says so.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: flow.world.web.url });
    await visible(page.getByRole('button', { name: 'Partager', exact: true })).click();
    await visible(page.getByRole('alert').filter({ hasText: 'Caisse du jour copiée' })).waitFor();
    // Reading the clipboard back checks the text itself, where the toast only says that something
    // was copied.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n').slice(0, 1)).toEqual([`Caisse du jour — ${RESTAURANT}`]);
    // Without the multiline flag, the end anchor means the end of the text, so this must be the
    // last line. Spaces are not normalised here: narrow ones group the digits and a no-break one
    // precedes "Ar".
    expect(copied).toMatch(/\nNet à virer\u00a0: \d[\d\u202f]*\u00a0Ar$/);

    if (viewport === WIDE) {
      // Two columns: the cash-up beside the latest orders rather than under them.
      const cashBox = await cashUp.boundingBox();
      const latestBox = await visible(page.getByRole('heading', { name: 'Dernières commandes' })).boundingBox();
      // In a single column both headings would start at about the same left edge. With the cash-up
      // at 24, the latest orders must begin beyond 224.
      expect(latestBox!.x).toBeGreaterThan(cashBox!.x + 200);
    }
  });
});
