// What a manager does in the web build, step by step, found by the app's own French texts and roles.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from '@jest/globals';
import type { Dialog, Page } from 'playwright-core';

import { DEMO_CODE, startWorld, type World } from './fixture';

/** Collects the browser's alert and confirm texts, answering confirms with `accept`. */
export function watchDialogs(page: Page, accept = true): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    void (dialog.type() === 'confirm' && !accept ? dialog.dismiss() : dialog.accept());
  });
  return seen;
}

export async function waitForText(page: Page, text: string | RegExp, timeout = 20_000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

export async function waitUntil(condition: () => boolean | Promise<boolean>, timeout = 20_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function enterCode(page: Page, code: string = DEMO_CODE): Promise<void> {
  await page.getByLabel("Code d'accès").fill(code);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** Signs in through the screens and waits for the dashboard's address. */
export async function signIn(page: Page, baseUrl: string, email: string, restaurant?: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel('Adresse email').fill(email);
  await page.getByRole('button', { name: 'Continuer' }).click();
  if (restaurant) await page.getByRole('radio', { name: restaurant }).click();
  await enterCode(page);
  await waitUntil(() => new URL(page.url()).pathname === '/');
  expect(new URL(page.url()).pathname).toBe('/');
}

/** The "Commandes" tab button, whose name also tells its orders to confirm ("Commandes, 5 à confirmer"). */
export const ordersTab = (page: Page) => page.getByRole('button', { name: /^Commandes(, \d+ à confirmer)?$/ });

export interface FlowsSetup {
  /** The establishment whose id `restaurantId` gives, read once the world is up (again after each reset). */
  restaurant?: string;
  /** Before each flow: the demo data as it started (ids of orders and events keep increasing). */
  resetData?: boolean;
  /** Before each flow: a fresh page, its dialogs collected and accepted; closed after the flow. */
  page?: boolean;
  /**
   * Before each flow, on that page: this manager signed in on `restaurant`, picked from the list when the
   * manager has several, and its dashboard showing it.
   */
  signIn?: { email: string; pick?: boolean };
}

/** What the flows of a file share, as the set-up left it for the flow that runs. */
export interface Flows {
  readonly world: World;
  readonly page: Page;
  readonly dialogs: string[];
  readonly restaurantId: number;
}

/**
 * The set-up of a file of flows: its world started before the first flow and disposed after the last,
 * and before each flow what `setup` asks for. After each flow the demo server is started again if the
 * flow stopped it, and the flow's page is closed.
 */
export function setUpFlows(setup: FlowsSetup = {}): Flows {
  let world: World | undefined;
  let page: Page | undefined;
  let dialogs: string[] = [];
  let restaurantId: number | undefined;
  const readId = async () => {
    if (setup.restaurant) restaurantId = await world!.server.establishmentId(setup.restaurant);
  };

  beforeAll(async () => {
    world = await startWorld();
    await readId();
  }, 60_000);
  afterAll(() => world?.dispose());
  beforeEach(async () => {
    if (setup.resetData) {
      await world!.server.dev('/reset', {});
      await readId();
    }
    if (!setup.page && !setup.signIn) return;
    page = await world!.newPage();
    dialogs = watchDialogs(page);
    if (!setup.signIn) return;
    if (!setup.restaurant) throw new Error('signing in needs the establishment');
    await signIn(page, world!.web.url, setup.signIn.email, setup.signIn.pick ? setup.restaurant : undefined);
    await waitForText(page, setup.restaurant);
  });
  afterEach(async () => {
    await world?.server.ensureStarted();
    await page?.context().close();
    page = undefined;
  });

  const needed = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`no ${what} in this set-up`);
    return value;
  };
  return {
    get world() {
      return needed(world, 'world');
    },
    get page() {
      return needed(page, 'page');
    },
    get dialogs() {
      return dialogs;
    },
    get restaurantId() {
      return needed(restaurantId, 'establishment');
    },
  };
}
