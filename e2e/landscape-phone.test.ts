// A phone turned on its side, 800 × 360: Android 16 no longer holds an app in portrait from 600 dp, and a phone
// in landscape is that narrow on its short side. Each main screen fits the width, and its actions can be scrolled
// to and pressed: none is cut off or left under the tab bar. Pictures go to .tmp/e2e-screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ordersTab, setUpFlows, signIn } from './app';
import { LOOK_SHOTS } from './fixture';
import { newOrder, orderCard, ownerOf } from './orders';
import { waitForPath, waitShown } from './screen';

const EMAIL = 'hery@tavelo.mg';
const RESTAURANT = "Le Grill d'Isoraka";
const LANDSCAPE_PHONE = { width: 800, height: 360 };

const flow = setUpFlows();
let restaurantId: number;

beforeAll(async () => {
  mkdirSync(LOOK_SHOTS, { recursive: true });
  ({ restaurantId } = await ownerOf(flow.world.server, RESTAURANT));
});

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) => visible(page.getByRole('button', { name, exact: typeof name === 'string' }));

async function picture(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(LOOK_SHOTS, `landscape-${name}-800x360.png`) });
}

/** Nothing wider than the screen: the page itself never scrolls sideways. */
async function expectFitsTheWidth(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({ content: document.documentElement.scrollWidth, screen: window.innerWidth }));
  expect(widths.content).toBeLessThanOrEqual(widths.screen);
}

/**
 * Scrolled to the middle of the screen, as a thumb would, the action lies within the screen and is what a press
 * there reaches (not the tab bar or a header over it).
 */
async function expectReachable(action: Locator): Promise<void> {
  await action.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const box = await action.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(LANDSCAPE_PHONE.height);
  expect(box!.x + box!.width).toBeLessThanOrEqual(LANDSCAPE_PHONE.width);
  const pressed = await action.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return top !== null && (element === top || element.contains(top));
  });
  expect(pressed).toBe(true);
}

describe('a phone in landscape, 800 × 360', () => {
  it('walks the dashboard, the notifications, the orders, an order and the profile with every action in reach', async () => {
    const id = await newOrder(flow.world.server, restaurantId);
    const page = await flow.world.newPage(LANDSCAPE_PHONE);
    page.on('dialog', (dialog) => void dialog.dismiss());
    await signIn(page, flow.world.web.url, EMAIL);
    await waitShown(page, RESTAURANT);

    await expectFitsTheWidth(page);
    await picture(page, 'dashboard');
    await expectReachable(ordersTab(page));

    await visible(page.getByRole('button', { name: /^Notifications(, \d+ non lues?)?$/ })).click();
    await waitForPath(page, '/notifications');
    await visible(page.getByRole('heading', { name: 'Notifications', exact: true })).waitFor();
    await expectFitsTheWidth(page);
    await picture(page, 'notifications');
    await page.goBack();
    await waitForPath(page, '/');

    await ordersTab(page).click();
    await waitForPath(page, '/commandes');
    const card = visible(orderCard(page, id));
    await card.waitFor();
    await expectFitsTheWidth(page);
    await picture(page, 'commandes');
    await expectReachable(card);

    await card.click();
    await visible(page.getByRole('heading', { name: `Commande #${id}`, exact: true })).waitFor();
    await expectFitsTheWidth(page);
    await picture(page, 'commande-detail');
    await expectReachable(button(page, `Confirmer la commande #${id}`));
    await expectReachable(button(page, 'Refuser la commande'));
    await picture(page, 'commande-detail-refuser');

    await button(page, 'Profil').click();
    await waitForPath(page, '/profil');
    const signOut = button(page, 'Se déconnecter');
    await signOut.waitFor();
    await expectFitsTheWidth(page);
    await picture(page, 'profil');
    await expectReachable(signOut);
    await picture(page, 'profil-end');
  }, 120_000);
});
