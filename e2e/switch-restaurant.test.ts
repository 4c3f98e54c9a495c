import type { Page } from 'playwright-core';

import { signIn, waitUntil, watchDialogs } from './app';
import { DEMO_CODE, DEMO_EMAIL, startWorld, type World } from './fixture';
import { pathname, shown, waitForPath, waitShown } from './screen';

const RESTAURANT = 'Chez Tantely';
const MARQUE = 'Kintana Pizza Ankorondrano';

let world: World;
let page: Page;

beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world?.dispose());
beforeEach(async () => {
  page = await world.newPage();
});

/** From the dashboard, through the profile's "Mes restaurants" row, to the switching screen. */
async function openSwitchScreen(): Promise<void> {
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Mes restaurants' }).click();
  await waitForPath(page, '/select-restaurant');
  await waitShown(page, 'Changer de restaurant');
  await waitShown(page, '2 établissements disponibles');
}

async function chooseWithCode(name: string, code: string): Promise<void> {
  await page.getByRole('radio', { name }).click();
  await waitShown(page, `Saisissez le code à 4 chiffres de ${name}`);
  await page.getByLabel("Code d'accès").filter({ visible: true }).fill(code);
  await page.getByRole('button', { name: 'Confirmer le changement' }).click();
}

/** The card of the current establishment carries "Actuel". */
async function currentCard(): Promise<string> {
  const card = page.getByRole('radio').filter({ visible: true }).filter({ hasText: 'Actuel' });
  return (await card.getAttribute('aria-label')) ?? '';
}

describe('switching establishment', () => {
  it('moves from the restaurant to the brand outlet with its code, and the dashboard speaks of products', async () => {
    await signIn(page, world.web.url, DEMO_EMAIL, RESTAURANT);
    await waitShown(page, RESTAURANT);
    await waitShown(page, 'Top plats');

    await openSwitchScreen();
    expect(await currentCard()).toBe(RESTAURANT);
    // The current establishment needs no code.
    await page.getByRole('radio', { name: RESTAURANT }).click();
    await waitShown(page, 'Rester ici');
    expect(await page.getByLabel("Code d'accès").filter({ visible: true }).count()).toBe(0);

    await chooseWithCode(MARQUE, DEMO_CODE);
    await waitForPath(page, '/');
    await waitShown(page, MARQUE);
    await waitShown(page, 'Marque');
    await waitShown(page, 'Top produits');
    await waitShown(page, /^\d+ catalogues?$/);
    expect(await shown(page, 'Top plats').count()).toBe(0);

    // The choice is kept: a reload opens the brand outlet again.
    await page.reload();
    await waitShown(page, 'Top produits');
    await waitShown(page, MARQUE);
  });

  it('keeps the user on the same establishment after a wrong code', async () => {
    const dialogs = watchDialogs(page);
    await signIn(page, world.web.url, DEMO_EMAIL, RESTAURANT);
    await openSwitchScreen();

    await chooseWithCode(MARQUE, '9999');
    await waitUntil(() => dialogs.length > 0);
    expect(dialogs).toEqual(['Erreur\n\nCode incorrect']);
    // Still here, with the chosen card and the typed code, and still on the restaurant.
    expect(pathname(page)).toBe('/select-restaurant');
    await waitShown(page, `Saisissez le code à 4 chiffres de ${MARQUE}`);
    expect(await page.getByLabel("Code d'accès").filter({ visible: true }).inputValue()).toBe('9999');
    expect(await currentCard()).toBe(RESTAURANT);

    await page.getByRole('button', { name: 'Retour' }).click();
    await waitForPath(page, '/profil');
    await page.getByRole('button', { name: 'Accueil' }).click();
    await waitForPath(page, '/');
    await waitShown(page, RESTAURANT);
    await waitShown(page, 'Top plats');

    await page.reload();
    await waitShown(page, 'Top plats');
    await waitShown(page, RESTAURANT);
  });
});
