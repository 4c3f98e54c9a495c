import type { Page } from 'playwright-core';

import { enterCode, signIn, waitForText, waitUntil, watchDialogs } from './app';
import { startWorld, type World } from './fixture';

let world: World;
let page: Page;

beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world?.dispose());
beforeEach(async () => {
  page = await world.newPage();
});

const pathname = () => new URL(page.url()).pathname;

describe('signing in', () => {
  it('opens the login when nobody is signed in', async () => {
    await page.goto(world.web.url);
    await waitUntil(() => pathname() === '/login');
    await waitForText(page, 'Bienvenue');
  });

  it('picks one of two establishments, types its code and lands on its dashboard', async () => {
    await page.goto(`${world.web.url}/login`);
    await page.getByLabel('Adresse email').fill('  Demo@Tavelo.MG ');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await waitForText(page, 'Chez Tantely');
    await page.getByRole('radio', { name: 'Kintana Pizza Ankorondrano' }).click();
    await enterCode(page);
    await waitUntil(() => pathname() === '/');
    await waitForText(page, 'Kintana Pizza Ankorondrano');
  });

  it('goes straight to the code of a lone establishment', async () => {
    await signIn(page, world.web.url, 'hery@tavelo.mg');
    await waitForText(page, "Le Grill d'Isoraka");
  });

  it('says "Code incorrect" for a wrong code and stays on the code screen', async () => {
    const dialogs = watchDialogs(page);
    await page.goto(`${world.web.url}/login`);
    await page.getByLabel('Adresse email').fill('hery@tavelo.mg');
    await page.getByRole('button', { name: 'Continuer' }).click();
    await enterCode(page, '9999');
    await waitUntil(() => dialogs.length > 0);
    expect(dialogs[0]).toContain('Code incorrect');
    expect(pathname()).toBe('/select-restaurant');
  });

  it('keeps the session across a page reload', async () => {
    await signIn(page, world.web.url, 'hery@tavelo.mg');
    await page.reload();
    await waitForText(page, "Le Grill d'Isoraka");
    expect(pathname()).toBe('/');
  });
});
