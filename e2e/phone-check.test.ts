// The web build's look at the phone check and at the other establishments' notice, phone- and tablet-wide: the
// notice names the other establishment's waiting orders and "Changer" opens the switch screen with it chosen;
// the check says which lines only a phone can check, so the dashboard shows no strip.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { setUpFlows, signIn, waitForText } from './app';
import { DEMO_EMAIL, LOOK_SHOTS, PHONE } from './fixture';
import { newOrder } from './orders';
import { waitForPath } from './screen';

const RESTAURANT = 'Chez Tantely';
const MARQUE = 'Kintana Pizza Ankorondrano';
const LANDSCAPE_TABLET = { width: 1024, height: 768 };

const flow = setUpFlows({ restaurant: MARQUE, resetData: true });
let page: Page;

afterEach(async () => page?.context().close());

describe.each([
  ['phone', PHONE],
  ['tablet', LANDSCAPE_TABLET],
])('on a %s', (_name, viewport) => {
  it("tells of the other establishment's waiting order, and checks the phone", async () => {
    await newOrder(flow.world.server, flow.restaurantId);
    page = await flow.world.newPage(viewport);
    await signIn(page, flow.world.web.url, DEMO_EMAIL, RESTAURANT);
    await waitForText(page, /Kintana Pizza Ankorondrano\u00A0: \d+ commandes? à confirmer/);
    // Every line of the check is a phone's: nothing on the dashboard says alerts may be missed.
    expect(await page.getByText(/Les alertes peuvent être manquées/).count()).toBe(0);
    mkdirSync(LOOK_SHOTS, { recursive: true });
    await page.screenshot({ path: join(LOOK_SHOTS, `other-establishments-${viewport.width}.png`) });

    await page.getByRole('button', { name: `Changer pour ${MARQUE}` }).click();
    await waitForPath(page, '/select-restaurant');
    await waitForText(page, `Saisissez le code à 4 chiffres de ${MARQUE}`);

    await page.getByRole('button', { name: 'Retour' }).click();
    await waitForPath(page, '/profil');
    await page.getByRole('button', { name: 'Vérifier le téléphone' }).click();
    await waitForPath(page, '/verifier-telephone');
    await waitForText(page, /Dans le navigateur, seule la sonnerie peut être essayée/);
    expect(await page.getByText('À vérifier sur le téléphone').count()).toBe(4);
    await page.getByRole('button', { name: 'Tester la sonnerie' }).waitFor();
    await page.screenshot({ path: join(LOOK_SHOTS, `phone-check-${viewport.width}.png`), fullPage: true });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
