// Every screen and dialog of the web build, as a screen reader meets it: nothing serious or critical for
// axe-core, and every pressable has a role and a name it can say.
import type { Page } from 'playwright-core';

import { seriousViolations, unnamedPressables } from './a11y-audit';
import { enterCode, ordersTab, setUpFlows, waitForText } from './app';
import { DEMO_EMAIL } from './fixture';
import { couriers, newOrder, orderCard } from './orders';
import { waitForPath } from './screen';

const flow = setUpFlows({ restaurant: 'Chez Tantely' });
let page: Page;
let courierIds: number[];

beforeAll(async () => {
  courierIds = (await couriers(flow.world.server)).map(({ id }) => id);
  page = await flow.world.newPage();
});

async function expectAccessible(): Promise<void> {
  // Colours are read once entering animations (a dialog's fade, a screen's slide) have finished.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const violations = await seriousViolations(page);
  const { checked, unnamed } = await unnamedPressables(page);
  expect({ violations, unnamed }).toEqual({ violations: [], unnamed: [] });
  // Every screen has at least the buttons of its header or its form: none found means the search is broken.
  expect(checked).toBeGreaterThan(0);
}

const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

// As the service makes an order: with its notification.
const notifiedOrder = () => newOrder(flow.world.server, flow.restaurantId, { notifier: true });

/** Opens an order from the orders list, reached through the tab bar from wherever the last step ended. */
async function openOrder(id: number): Promise<void> {
  await ordersTab(page).click();
  await orderCard(page, id).click();
  await waitForPath(page, `/commandes/${id}`);
  await page.getByRole('button', { name: 'Supprimer cette commande' }).waitFor();
}

/** Opens a dialog with the button `opener`, checks it once its content has loaded, and cancels it. */
async function expectDialogAccessible(opener: string, title: string): Promise<void> {
  await button(opener).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.getByText('Chargement…').waitFor({ state: 'hidden' });
  await expectAccessible();
  await dialog.getByRole('button', { name: 'Annuler', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

describe('every screen of the web build', () => {
  it('login', async () => {
    await page.goto(`${flow.world.web.url}/login`);
    await page.getByLabel('Adresse email').waitFor();
    await expectAccessible();
  });

  it('select-restaurant: the list of establishments', async () => {
    await page.getByLabel('Adresse email').fill(DEMO_EMAIL);
    await button('Continuer').click();
    await page.getByRole('radio', { name: 'Chez Tantely' }).waitFor();
    await expectAccessible();
  });

  it('select-restaurant: the code', async () => {
    await page.getByRole('radio', { name: 'Chez Tantely' }).click();
    await page.getByLabel("Code d'accès").waitFor();
    await expectAccessible();
  });

  it('dashboard', async () => {
    await enterCode(page);
    await waitForPath(page, '/');
    await waitForText(page, 'Chez Tantely');
    await expectAccessible();
  });

  it('orders list, then in selection mode', async () => {
    const id = await notifiedOrder();
    await ordersTab(page).click();
    await orderCard(page, id).waitFor();
    await expectAccessible();
    // The tab's name tells its pending orders; the current tab and the active filter say they are chosen.
    await button(/^Commandes, \d+ à confirmer$/).waitFor();
    expect(await ordersTab(page).getAttribute('aria-current')).toBe('page');
    await page.getByRole('button', { name: /^Toutes/, pressed: true }).waitFor();

    await button('Sélectionner des commandes').click();
    await button('Quitter la sélection').waitFor();
    await expectAccessible();
    await button('Quitter la sélection').click();
  });

  it('detail of a pending order, its preparation-time dialog and its assignment dialog', async () => {
    const id = await notifiedOrder();
    await flow.world.server.dev(`/commandes/${id}/assigner`, { livreurId: courierIds[0] });
    await openOrder(id);
    await button('Changer').waitFor();
    await expectAccessible();

    await expectDialogAccessible(`Confirmer la commande #${id}`, 'Temps de préparation');
    await expectDialogAccessible('Changer', 'Assigner un livreur');
    await expectDialogAccessible('Refuser la commande', 'Refuser la commande');
  });

  it('detail of an order on its way and its delivery dialog', async () => {
    const id = await notifiedOrder();
    await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'en_cours', livreurId: courierIds[1] });
    await openOrder(id);
    await button('Marquer comme livrée').waitFor();
    await expectAccessible();

    await expectDialogAccessible('Marquer comme livrée', 'Confirmer la livraison');
  });

  it('notifications', async () => {
    await button('Accueil').click();
    await waitForPath(page, '/');
    await button(/^Notifications/).first().click();
    await waitForPath(page, '/notifications');
    await expectAccessible();
  });

  it('profile', async () => {
    await button('Profil').click();
    await waitForPath(page, '/profil');
    await button('Se déconnecter').waitFor();
    await expectAccessible();
  });

  it('switching establishment', async () => {
    await button('Mes restaurants').click();
    await waitForPath(page, '/select-restaurant');
    await waitForText(page, 'Kintana Pizza Ankorondrano');
    await expectAccessible();
  });
});
