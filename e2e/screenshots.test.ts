// Pictures of every screen of the web build on a phone and on a tablet, for the README (`npm run screenshots`
// copies them into docs/screenshots/). Each picture is taken once its screen's content is there, its fonts
// loaded and its images decoded.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { enterCode, setUpFlows } from './app';
import { DEMO_EMAIL, PHONE, README_SHOTS, TABLET } from './fixture';
import { couriers, newOrder } from './orders';
import { waitForPath, waitShown } from './screen';

const RESTAURANT = 'Chez Tantely';
const MARQUE = 'Kintana Pizza Ankorondrano';

const flow = setUpFlows({ restaurant: RESTAURANT });
let detailId: number;

beforeAll(async () => {
  mkdirSync(README_SHOTS, { recursive: true });
  // The order of the detail picture: one on its way, so the courier's card is in it.
  detailId = await newOrder(flow.world.server, flow.restaurantId);
  const [courier] = await couriers(flow.world.server);
  await flow.world.server.dev(`/commandes/${detailId}/statut`, { statut: 'en_cours', livreurId: courier.id });
});

async function shoot(page: Page, name: string, width: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && (image.naturalWidth > 0 || !image.currentSrc)),
  );
  await page.screenshot({ path: join(README_SHOTS, `${name}-${width}.png`), animations: 'disabled' });
}

describe.each([PHONE, TABLET])('screens at $width x $height', (viewport) => {
  it('takes a picture of each screen', async () => {
    const page = await flow.world.newPage(viewport);
    const { width } = viewport;

    await page.goto(`${flow.world.web.url}/login`);
    await waitShown(page, 'Bienvenue');
    await shoot(page, 'login', width);

    await page.getByLabel('Adresse email').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.getByRole('radio', { name: RESTAURANT }).click();
    await waitShown(page, "Code d'accès");
    await shoot(page, 'select-restaurant', width);
    await enterCode(page);
    await waitForPath(page, '/');

    await waitShown(page, 'Top plats');
    await waitShown(page, 'Rue Ratsimilaho, Analakely, Antananarivo');
    await shoot(page, 'dashboard', width);

    await page.getByRole('button', { name: 'Commandes' }).click();
    await waitForPath(page, '/commandes');
    await page.getByRole('button', { name: `Commande #${detailId}` }).waitFor();
    await shoot(page, 'commandes', width);

    await page.getByRole('button', { name: `Commande #${detailId}` }).click();
    // From 768 points the order opens beside the list, on the same route.
    if (width < 768) await waitForPath(page, `/commandes/${detailId}`);
    await waitShown(page, `Commande #${detailId}`);
    await waitShown(page, 'En cours par');
    await shoot(page, 'commande-detail', width);

    await page.getByRole('button', { name: 'Accueil' }).click();
    await page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true }).click();
    await waitForPath(page, '/notifications');
    await page.getByRole('button', { name: /^Supprimer la notification / }).first().waitFor();
    await shoot(page, 'notifications', width);

    await page.getByRole('button', { name: 'Profil' }).click();
    await waitForPath(page, '/profil');
    await waitShown(page, DEMO_EMAIL);
    await waitShown(page, /^Depuis le /);
    await shoot(page, 'profil', width);

    await page.getByRole('button', { name: 'Mes restaurants' }).click();
    await waitShown(page, '2 établissements disponibles');
    await page.getByRole('radio', { name: MARQUE }).click();
    await waitShown(page, `Saisissez le code à 4 chiffres de ${MARQUE}`);
    await shoot(page, 'switch-restaurant', width);
  });
});
