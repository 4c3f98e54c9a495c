// What a manager does in the web build, step by step, found by the app's own French texts and roles.
import { expect } from '@jest/globals';
import type { Dialog, Page } from 'playwright-core';

import { DEMO_CODE } from './fixture';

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

/** The "Commandes" tab button, whose name also tells its pending orders ("Commandes, 5 en attente"). */
export const ordersTab = (page: Page) => page.getByRole('button', { name: /^Commandes(, \d+ en attente)?$/ });
