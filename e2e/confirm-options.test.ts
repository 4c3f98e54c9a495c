// The profile's ways of confirming in the web build against the demo server: the one-tap confirmation sent
// 5 s after the tap with the profile's time, or nothing when "Annuler" is pressed, and the kitchen ticket printed
// at the confirmation. Each confirmation is checked on the server.
import type { Page } from 'playwright-core';

import { ordersTab, setUpFlows, signIn, waitUntil } from './app';
import { newOrder, ownerOf, serverCommande } from './orders';
import { expectToast, plainSpaces, waitForPath, waitShown } from './screen';

const EMAIL = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";

const flow = setUpFlows();
let restaurantId: number;

beforeAll(async () => {
  ({ restaurantId } = await ownerOf(flow.world.server, RESTAURANT));
});

/** A signed-in page whose print calls, in the page or any frame, are counted instead of opening a dialog. */
async function signedIn(): Promise<Page> {
  const page = await flow.world.newPage();
  await page.addInitScript(() => {
    window.print = () => {
      const top = window.top as unknown as { __prints?: number };
      top.__prints = (top.__prints ?? 0) + 1;
    };
  });
  await signIn(page, flow.world.web.url, EMAIL);
  await waitShown(page, RESTAURANT);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const setting = (page: Page, name: string) => page.getByRole('switch', { name }).filter({ visible: true }).first();

async function openList(page: Page): Promise<void> {
  await ordersTab(page).click();
  await waitForPath(page, '/commandes');
}

describe('confirming as the profile says', () => {
  it('confirms in one tap with the chosen time 5 s later, sends nothing when undone, and prints the ticket', async () => {
    const kept = await newOrder(flow.world.server, restaurantId);
    const undone = await newOrder(flow.world.server, restaurantId);
    const page = await signedIn();
    await button(page, 'Profil').click();
    await waitForPath(page, '/profil');
    await setting(page, 'Confirmer en un geste').click();
    await button(page, 'Temps de préparation par défaut\u00a0: 30\u00a0minutes').click();
    await setting(page, 'Imprimer le ticket à la confirmation').click();
    // Kept on the device: a reload reads them back.
    await page.reload();
    await waitUntil(async () => (await setting(page, 'Confirmer en un geste').getAttribute('aria-checked')) === 'true');

    await openList(page);
    await button(page, `Confirmer la commande #${undone}`).click();
    await expectToast(page, `Commande #${undone} confirmée dans 5\u00a0s`);
    await button(page, 'Annuler').click();
    await button(page, `Confirmer la commande #${kept}`).click();
    await expectToast(page, `Commande #${kept} confirmée dans 5\u00a0s`);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await waitUntil(async () => !!(await serverCommande(flow.world.server, kept))?.vue_par_restaurant, 15_000);
    expect(await serverCommande(flow.world.server, kept)).toMatchObject({ vue_par_restaurant: true, temps_preparation_minutes: 30 });
    await waitUntil(() => page.evaluate(() => (window as unknown as { __prints?: number }).__prints === 1));
    const ticket = plainSpaces(await page.frameLocator('iframe[data-print-frame]').locator('body').innerText());
    expect(ticket).toContain(`Commande #${kept}`);
    expect(ticket).toMatch(/Prête à \d\d:\d\d/);

    // Well past its 5 s, the undone order is still to be confirmed on the server and on its card.
    await page.waitForTimeout(1000);
    expect(await serverCommande(flow.world.server, undone)).toMatchObject({ vue_par_restaurant: false });
    await button(page, `Confirmer la commande #${undone}`).waitFor();
    await page.context().close();
  }, 90_000);
});
