// Every screen and dialog of the web build, as a screen reader meets it: nothing serious or critical for
// axe-core, and every pressable has a role and a name it can say.
import type { Page } from 'playwright-core';

import { seriousViolations, unnamedPressables } from './a11y-audit';
import { enterCode, ordersTab, setUpFlows, waitForText, waitUntil } from './app';
import { DEMO_EMAIL } from './fixture';

const flow = setUpFlows({ restaurant: 'Chez Tantely' });
let page: Page;
let couriers: { id: number }[];

beforeAll(async () => {
  ({ couriers } = await flow.world.server.dev<{ couriers: { id: number }[] }>('/overview'));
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

const pathname = () => new URL(page.url()).pathname;
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

async function newOrder(): Promise<number> {
  const created = await flow.world.server.dev<{ id_commande: number }>('/commandes', { restaurantId: flow.restaurantId });
  return created.id_commande;
}

/** Opens an order from the orders list, reached through the tab bar from wherever the last step ended. */
async function openOrder(id: number): Promise<void> {
  await ordersTab(page).click();
  await button(`Commande #${id}`).click();
  await waitUntil(() => pathname() === `/commandes/${id}`);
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
    await waitUntil(() => pathname() === '/');
    await waitForText(page, 'Chez Tantely');
    await expectAccessible();
  });

  it('orders list, then in selection mode', async () => {
    const id = await newOrder();
    await ordersTab(page).click();
    await button(`Commande #${id}`).waitFor();
    await expectAccessible();
    // The tab's name tells its pending orders; the current tab and the active filter say they are chosen.
    await button(/^Commandes, \d+ en attente$/).waitFor();
    expect(await ordersTab(page).getAttribute('aria-current')).toBe('page');
    await page.getByRole('button', { name: /^Toutes/, pressed: true }).waitFor();

    await button('Sélectionner des commandes').click();
    await button('Quitter la sélection').waitFor();
    await expectAccessible();
    await button('Quitter la sélection').click();
  });

  it('detail of a pending order, its preparation-time dialog and its assignment dialog', async () => {
    const id = await newOrder();
    await flow.world.server.dev(`/commandes/${id}/assigner`, { livreurId: couriers[0].id });
    await openOrder(id);
    await button('Changer').waitFor();
    await expectAccessible();

    await expectDialogAccessible('Confirmer — commande vue', 'Temps de préparation');
    await expectDialogAccessible('Changer', 'Assigner un livreur');
  });

  it('detail of an order on its way and its delivery dialog', async () => {
    const id = await newOrder();
    await flow.world.server.dev(`/commandes/${id}/statut`, { statut: 'en_cours', livreurId: couriers[1].id });
    await openOrder(id);
    await button('Marquer comme livrée').waitFor();
    await expectAccessible();

    await expectDialogAccessible('Marquer comme livrée', 'Confirmer la livraison');
  });

  it('notifications', async () => {
    await button('Accueil').click();
    await waitUntil(() => pathname() === '/');
    await button(/^Notifications/).first().click();
    await waitUntil(() => pathname() === '/notifications');
    await expectAccessible();
  });

  it('profile', async () => {
    await button('Profil').click();
    await waitUntil(() => pathname() === '/profil');
    await button('Se déconnecter').waitFor();
    await expectAccessible();
  });

  it('switching establishment', async () => {
    await button('Mes restaurants').click();
    await waitUntil(() => pathname() === '/select-restaurant');
    await waitForText(page, 'Kintana Pizza Ankorondrano');
    await expectAccessible();
  });
});
